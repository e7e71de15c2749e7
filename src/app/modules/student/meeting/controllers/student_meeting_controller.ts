/*
 * Lists the meetings of a student or of a parent's active child and sends replies through a shared
 * dialog helper. Who is acting is read from the session again for each load and each reply, and
 * that decides whether a parent id goes along. The helper gets this controller's task runner and a
 * callback that reloads the list.
 */
import { Controller } from '@/app/core/controller';
import type { StudentMeetingData } from '@/app/models/shared/meeting/meeting_records';
import { Session } from '@/app/services/auth/session';
import { MeetingService } from '@/app/services/shared/meeting/meeting_service';
import { FilteredList } from '@/app/widgets/lists/filtered_list';
import { MeetingReply } from '../../../shared/meeting/controllers/meeting_reply';

/** The meetings of a student, or of a parent about the active child, with a reply to one of them. */
export class StudentMeetingController extends Controller {
  readonly meetings: FilteredList<never, StudentMeetingData>;
  /**
   * This initialiser runs before the constructor body assigns meetings, so the list is reached
   * through a callback and must not be read here directly.
   */
  readonly dialog = new MeetingReply<StudentMeetingData>(
    (busy, run, opts) => this.task(busy, run, opts),
    () => void this.meetings.reload(),
  );

  constructor(readonly service = new MeetingService()) {
    super();
    this.meetings = new FilteredList(this, {
      load: () => this.callAllMeetingDataStudent(),
      empty: { variant: 'noData' },
      // Meetings without an id all share the empty key.
      key: (m) => m.f.id ?? '',
    });
  }

  override onInit(): void {
    const acting = Session.actingFor();
    if (acting.kind === 'noChild') this.meetings.block('cmp_no_active_child');
    else if (acting.kind !== 'student' && acting.kind !== 'child') this.meetings.block('mtg_family_only');
    else void this.meetings.start();
  }

  /** An answer without a list leaves the meetings as they were. */
  async callAllMeetingDataStudent(): Promise<readonly StudentMeetingData[]> {
    // A student's request carries an empty parent id, a child's the id of the parent; any other
    // kind gets an empty list without a request.
    const acting = Session.actingFor();
    let record;
    if (acting.kind === 'student')
      record = await this.service.getAllMeetingDataForStudent('', acting.student);
    else if (acting.kind === 'child')
      record = await this.service.getAllMeetingDataForStudent(acting.parent.id ?? '', acting.student);
    else return [];
    return record.data ?? this.meetings.items.value;
  }

  /** Only a student or a parent with a chosen child gets the dialog. */
  get canReply(): boolean {
    const kind = Session.actingFor().kind;
    return kind === 'student' || kind === 'child';
  }

  openReply(meeting: StudentMeetingData): void {
    if (this.canReply) this.dialog.show(meeting);
  }

  addReplyStudent(): Promise<void> {
    return this.dialog.add(async (m, reply) => {
      // Read when the reply is sent, not when the dialog opened, so the reply is made for whoever
      // is acting at that moment.
      const acting = Session.actingFor();
      if (acting.kind === 'student')
        return this.service.addReplyStudent(m.f.id ?? '', reply, m.f.staffid ?? '', acting.student);
      if (acting.kind === 'child')
        return this.service.addReplyStudent(m.f.id ?? '', reply, m.f.staffid ?? '', acting.student, {
          parentId: acting.parent.id ?? '',
        });
      // Any other kind of user sends nothing, even if the dialog was already open.
      return null;
    });
  }
}
