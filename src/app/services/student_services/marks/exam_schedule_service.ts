import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { AppFailure } from '@/app/core/failure';
import { FormFields } from '@/app/core/form_fields';
import type { EventObject } from '@/app/models/common/event_object';
import type { Student } from '@/app/models/users/student';
import { eventCall } from '@/app/services/kit/service_kit';
import { lookupAnswer } from '@/app/services/academic/answers';
import { placementFields } from '@/app/services/kit/placement';

/** The exam divisions of a student's placement. */
export class ExamScheduleService {
  /** Success carries the whole answer; a refusal the server's message; any failed call its failure's text. */
  getExamSchedule(student: Student): Promise<EventObject> {
    return eventCall(async () => {
      const body = new FormFields()
        .addAll(placementFields(student, ['regno', 'year', 'section', 'stage', 'grade', 'class', 'semister']))
        .toMap();
      const res = await Api.post(ApiConstants.getExamSchedule, { isFormData: true, readOnly: true, body });
      const answer = await lookupAnswer(res);
      if (!answer.success) throw new AppFailure('refused', answer['message']);
      return answer;
    });
  }
}
