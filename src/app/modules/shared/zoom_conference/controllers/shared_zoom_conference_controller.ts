import { ref, shallowRef } from 'vue';
import { UserMultimedia } from '@/app/config/utils/user_multimedia';
import { Controller } from '@/app/core/controller';
import { AppLog } from '@/app/core/log';
import type { ZoomConferenceModel } from '@/app/models/shared/zoom_conference_model';
import { Session } from '@/app/services/auth/session';
import { ZoomConferenceService } from '@/app/services/shared/zoom_conference_service';
import {
  joinIdentity,
  startMeeting,
  type JoinIdentity,
} from '@/app/modules/student/google_meeting/controllers/student_google_meeting_controller';
import { titleArgument } from '@/app/modules/shared/route_title';

/** The conferences of the class of the student in view, or of the signed-in teacher's class. */
export class SharedZoomConferenceController extends Controller {
  readonly title = titleArgument();
  readonly loading = ref(false);
  readonly failed = ref(false);
  readonly noChild: boolean;
  readonly conferences = shallowRef<ZoomConferenceModel[]>([]);
  readonly identity: JoinIdentity;

  constructor(readonly service = new ZoomConferenceService()) {
    super();
    this.noChild = Session.actingFor().kind === 'noChild';
    this.identity = joinIdentity();
  }

  override onInit(): void {
    AppLog.write('init');
    void this.load();
  }

  async load(): Promise<void> {
    const acting = Session.actingFor();
    const request =
      acting.kind === 'student' || acting.kind === 'child'
        ? () => this.service.getDataForStudent(acting.student)
        : acting.kind === 'staff'
          ? () => this.service.getDataForStaff(acting.staff)
          : null;
    if (!request) return;
    this.failed.value = false;
    const list = await this.task(this.loading, request, {
      onFailure: (f) => {
        this.failed.value = true;
        void UserMultimedia.errorSnackbar(f.message);
      },
    });
    if (list) this.conferences.value = list;
  }

  /** Records the join (skipped when the identity is empty, as for a teacher) and opens the link. */
  start(conference: ZoomConferenceModel): Promise<void> {
    return startMeeting(conference.conferenclink, conference.stuconferenceId, this.identity, (r, p, id) =>
      this.service.joinConference(r, p, id),
    );
  }
}
