import { useController } from '@/app/core/use_controller';
import type { TableColumn } from '@/app/widgets/data_table_rules';
import { StudentMeetingController } from '@/app/modules/student/meeting/controllers/student_meeting_controller';
import type { FilteredList } from '@/app/widgets/lists/filtered_list';
import { MeetingController } from '../controllers/meeting_controller';
import type { MeetingReply } from '../controllers/meeting_reply';

type Meeting = { readonly f: object };
/** What the meeting table and its reply dialog read of a role's controller. */
type MeetingSource<M extends Meeting> = {
  meetings: FilteredList<never, M>;
  dialog: MeetingReply<M>;
  openReply(meeting: M): void;
};
type MeetingPage = { c: MeetingSource<Meeting>; add(): Promise<void> };

/**
 * A role's controller with its meeting type hidden, so one page serves both roles. Safe: the widget
 * only hands a meeting back to the controller whose list it came from.
 */
function page<M extends Meeting>(c: MeetingSource<M>, add: () => Promise<void>): MeetingPage {
  return { c: c as unknown as MeetingSource<Meeting>, add };
}

const purpose: TableColumn[] = [
  { key: 'meettype', label: 'Purpose' },
  { key: 'meetdate', label: 'Meeting Date' },
  { key: 'meettime', label: 'Meeting Time' },
];
const place: TableColumn[] = [
  { key: 'venue', label: 'Venue' },
  { key: 'duration', label: 'Duration' },
];

/**
 * The meeting screen of each role: its columns, the field naming the staff member, and its controller
 * (bound by the role's route) with the reply it sends.
 */
export const MEETING_PAGES = {
  staff: {
    columns: [
      ...purpose,
      { key: 'name', label: 'Staff Name' },
      { key: 'grade', label: 'Grade' },
      { key: 'class', label: 'Class' },
      ...place,
      { key: 'Type', label: 'Type' },
      { key: 'points', label: 'Points' },
    ],
    nameKey: 'name',
    use(): MeetingPage {
      const c = useController(MeetingController);
      return page(c, () => c.addReplyStaff());
    },
  },
  student: {
    columns: [...purpose, { key: 'staffname', label: 'Staff Name' }, ...place],
    nameKey: 'staffname',
    use(): MeetingPage {
      const c = useController(StudentMeetingController);
      return page(c, () => c.addReplyStudent());
    },
  },
} satisfies Record<string, { columns: TableColumn[]; nameKey: string; use(): MeetingPage }>;

export type MeetingRole = keyof typeof MEETING_PAGES;
