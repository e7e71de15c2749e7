import { ref, shallowRef } from 'vue';
import { tr } from '@/app/config/tr/tr';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import { logError } from '@/app/core/failure';
import type { GoogleMeetingData } from '@/app/models/student/google_meeting/google_meeting_models';
import type { Student } from '@/app/models/users/student';
import { Session } from '@/app/services/auth/session';
import { StudentGoogleMeetingService } from '@/app/services/student_services/google_meeting/student_google_meeting_service';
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

/** The meeting links published to the class of the student in view. */
export class StudentGoogleMeetingController extends Controller {
  readonly title = titleArgument();
  readonly student: Student | null;
  readonly noChild: boolean;
  readonly meetings = shallowRef<GoogleMeetingData[]>([]);
  readonly loading = ref(false);
  readonly failed = ref(false);
  readonly identity: JoinIdentity;

  constructor(readonly service = new StudentGoogleMeetingService()) {
    super();
    this.student = Session.student();
    this.noChild = Session.actingFor().kind === 'noChild';
    this.identity = joinIdentity();
  }

  override onInit(): void {
    void this.getStudentGoogleMeeting();
    AppLog.write('init');
  }

  async getStudentGoogleMeeting(): Promise<void> {
    const student = this.student;
    if (!student) return;
    this.failed.value = false;
    const answer = await this.task(this.loading, () => this.service.getAllGoogleMeetings(student), {
      onFailure: (f) => {
        this.failed.value = true;
        void UserMultimedia.errorSnackbar(f.message);
      },
    });
    if (answer?.data) this.meetings.value = answer.data;
  }

  start(meeting: GoogleMeetingData): Promise<void> {
    return startMeeting(meeting.conferenclink, meeting.stuconferenceId, this.identity, (r, p, id) =>
      this.service.joinConference(r, p, id),
    );
  }

  /** Shown when no meeting can be listed: a parent who has not chosen a child. */
  get noChildText(): string {
    return tr('topics_no_child');
  }
}
