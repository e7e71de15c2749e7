import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { logError } from '@/app/core/failure';
import type { GoogleMeetingData } from '@/app/models/student/google_meeting/google_meeting_models';
import { Session } from '@/app/services/auth/session';
import { StudentGoogleMeetingService } from '@/app/services/student_services/google_meeting/student_google_meeting_service';
import { FilteredList, type ListEmpty } from '@/app/widgets/lists/filtered_list';
import { meetingLink } from '@/app/widgets/meeting_links';
import { openUrl } from '@/platform/url_launcher';
import { titleArgument } from '@/app/modules/shared/route_title';

export const INVALID_URL = 'Invalid url';

/** Who a join record names: the student, or for a parent the parent (with an empty student number). */
export interface JoinIdentity {
  regno: string;
  parentid: string;
}

/** The join identity of the signed-in user; both empty for anyone else. */
export function joinIdentity(): JoinIdentity {
  const acting = Session.actingFor();
  if (acting.kind === 'student') return { regno: acting.student.id ?? '', parentid: '' };
  if (acting.kind === 'child' || acting.kind === 'noChild')
    return { regno: '', parentid: acting.parent.id ?? '' };
  return { regno: '', parentid: '' };
}

/**
 * Records the join (not awaited, never shown) unless the identity is empty, and opens the link outside
 * the app when it is an http(s) address; "Invalid url" otherwise.
 */
export async function startMeeting(
  link: string | null,
  id: string | null,
  identity: JoinIdentity,
  join: (regno: string, parentid: string, id: string) => Promise<void>,
): Promise<void> {
  if (id !== null && (identity.regno !== '' || identity.parentid !== ''))
    void join(identity.regno, identity.parentid, id).catch((e) => logError(e));
  const safe = meetingLink(link);
  if (!safe || !(await openUrl(safe))) void UserMultimedia.errorSnackbar(INVALID_URL);
}

/** What a listed meeting opens and the id its join record names. */
export interface JoinableMeeting {
  conferenclink: string | null;
  stuconferenceId: string | null;
}

/**
 * A class's meeting links on the list kit, each started with its join record: the conference list and
 * the meeting list are this one screen over their own service.
 */
export abstract class MeetingLinksController<T extends JoinableMeeting> extends Controller {
  readonly title = titleArgument();
  readonly identity: JoinIdentity = joinIdentity();
  readonly list: FilteredList<never, T>;

  constructor(empty: ListEmpty) {
    super();
    this.list = new FilteredList<never, T>(this, { load: () => this.loadMeetings(), empty });
    // A parent who has not chosen a child has no class to list.
    if (Session.actingFor().kind === 'noChild') this.list.block('topics_no_child');
  }

  override onInit(): void {
    AppLog.write('init');
    void this.list.start();
  }

  /** Records the join (skipped when the identity is empty, as for a teacher) and opens the link. */
  start(meeting: T): Promise<void> {
    return startMeeting(meeting.conferenclink, meeting.stuconferenceId, this.identity, (r, p, id) =>
      this.join(r, p, id),
    );
  }

  protected abstract loadMeetings(): Promise<readonly T[]>;
  protected abstract join(regno: string, parentid: string, id: string): Promise<void>;
}

/** The meeting links published to the class of the student in view. */
export class StudentGoogleMeetingController extends MeetingLinksController<GoogleMeetingData> {
  constructor(readonly service = new StudentGoogleMeetingService()) {
    super({ variant: 'noData' });
  }

  protected async loadMeetings(): Promise<readonly GoogleMeetingData[]> {
    const student = Session.student();
    if (!student) return [];
    return (await this.service.getAllGoogleMeetings(student)).data ?? [];
  }

  protected join(regno: string, parentid: string, id: string): Promise<void> {
    return this.service.joinConference(regno, parentid, id);
  }
}
