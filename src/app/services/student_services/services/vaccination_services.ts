import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api, type ApiResponse } from '@/app/config/utils/api_client';
import { AppLog } from '@/app/core/log';
import { FormFields } from '@/app/core/form_fields';
import type { EventObject } from '@/app/models/common/event_object';
import { packApproval, type ApprovalModel } from '@/app/models/student/services/vaccination';
import type { Student } from '@/app/models/users/student';
import { answerMap, eventCall } from '@/app/services/kit/service_kit';
import { successAnswer } from '@/app/services/kit/success_answer';
import { placementFields } from '@/app/services/kit/placement';

function fields(s: Student): FormFields {
  return new FormFields().addAll(placementFields(s, ['section', 'stage', 'grade', 'year', 'class', 'regno']));
}

/** Health consent stays out of the log: the status line only. */
function logStatus(res: ApiResponse): void {
  AppLog.write('Response status : ' + res.status);
  AppLog.write('Response body : [withheld]');
}

function post(url: string, body: FormFields, readOnly: boolean): Promise<EventObject> {
  return eventCall(async () => {
    const res = await Api.post(url, { isFormData: true, body: body.toMap(), readOnly, logBodies: false });
    logStatus(res);
    return successAnswer(await answerMap(res));
  });
}

/** The planned vaccinations of a student and the parent's answers to them. */
export class VaccinationServices {
  getVaccination(s: Student): Promise<EventObject> {
    return post(ApiConstants.getVaccination, fields(s), true);
  }

  /** One packed field per answer, "data[0]", "data[1]", … in the answers' order. */
  approveVaccination(s: Student, answers: readonly ApprovalModel[]): Promise<EventObject> {
    return post(
      ApiConstants.approveVaccinations,
      fields(s).indexed('data', answers.map(packApproval)),
      false,
    );
  }
}
