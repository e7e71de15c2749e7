/*
 * Reads a student's meeting list and reports a joined meeting, both as form posts built with
 * `FormFields`. The list is parsed into a model, while joining yields no value, so a caller learns
 * of a failed join only from the rejected promise.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { StudentGetGoogleMeeting } from '@/app/models/student/google_meeting/google_meeting_models';
import type { Student } from '@/app/models/users/student';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { postDone } from '@/app/services/kit/sent_answer';
import { placementFields } from '@/app/services/kit/placement';

/** The meeting links published to the student's class, and the record that one was joined. */
export class StudentGoogleMeetingService {
  getAllGoogleMeetings(student: Student): Promise<StudentGetGoogleMeeting> {
    return serviceCall(async () => {
      // The names double as form keys, so their spelling matters: "sections", "myyears" and
      // "semister" here, not the "section" or "semester" other requests use.
      const body = new FormFields()
        .addAll(
          placementFields(student, ['sections', 'stage', 'grade', 'class', 'myyears', 'semister', 'regno']),
        )
        .toMap();
      const res = await Api.post(ApiConstants.studentGetGoogleMeeting, {
        body,
        isFormData: true,
        readOnly: true,
      });
      return StudentGetGoogleMeeting.fromJson(await answerMap(res));
    });
  }

  joinConference(regno: string, parentid: string, id: string): Promise<void> {
    return serviceCall(async () => {
      const body = new FormFields().add('regno', regno).add('parentid', parentid).add('id', id).toMap();
      // Not marked `readOnly`, unlike the list request, because this call records something on the
      // server.
      await postDone(ApiConstants.JOIN_GOOGLE_MEETING_API, { body, isFormData: true });
    });
  }
}
