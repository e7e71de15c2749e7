import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { EventObject } from '@/app/models/common/event_object';
import type { Student } from '@/app/models/users/student';
import { serviceCall } from '@/app/services/kit/service_kit';
import { lookupAnswer } from '@/app/services/academic/answers';
import { placementFields } from '@/app/services/kit/placement';

/** The report files the school uploaded for a student. */
export class AcademicReportServices {
  /** Success carries the whole answer; a refusal the server's message; a failed call throws. */
  getAcademicReport(student: Student): Promise<EventObject> {
    return serviceCall(async () => {
      const body = new FormFields().addAll(placementFields(student, ['section', 'myyear', 'regno'])).toMap();
      const res = await Api.post(ApiConstants.getAcademicReport, { isFormData: true, readOnly: true, body });
      const answer = await lookupAnswer(res);
      return answer.success ? new EventObject(true, answer) : new EventObject(false, answer['message']);
    });
  }
}
