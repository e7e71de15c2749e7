/*
 * Supplies the shared meeting-links controller with its two conference-specific steps, loading the
 * list for whoever the session is acting for and joining one conference, both through the injected
 * service.
 */
import type { ZoomConferenceModel } from '@/app/models/shared/zoom_conference_model';
import { Session } from '@/app/services/auth/session';
import { ZoomConferenceService } from '@/app/services/shared/zoom_conference_service';
import { MeetingLinksController } from '@/app/modules/student/google_meeting/controllers/student_google_meeting_controller';

/** The conferences of the class of the student in view, or of the signed-in teacher's class. */
export class SharedZoomConferenceController extends MeetingLinksController<ZoomConferenceModel> {
  constructor(readonly service = new ZoomConferenceService()) {
    super({ variant: 'noZoomConference' });
  }

  protected async loadMeetings(): Promise<readonly ZoomConferenceModel[]> {
    // Read on each load rather than kept in a field, so a reload follows the session's current
    // answer.
    const acting = Session.actingFor();
    if (acting.kind === 'student' || acting.kind === 'child')
      return this.service.getDataForStudent(acting.student);
    if (acting.kind === 'staff') return this.service.getDataForStaff(acting.staff);
    // The remaining kinds, such as 'noChild', give an empty list without calling the service.
    return [];
  }

  protected join(regno: string, parentid: string, id: string): Promise<void> {
    return this.service.joinConference(regno, parentid, id);
  }
}
