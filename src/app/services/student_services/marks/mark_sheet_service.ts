/*
 * Requests one semester's marks for a student and returns just the subject list from the parsed
 * sheet. The semester comes from the caller, not from the student's placement.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { MarkSheet, type Subject } from '@/app/models/student/marks/mark_sheet';
import type { Student } from '@/app/models/users/student';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/** A student's marks of one semester. */
export class MarkSheetService {
  /** The sheet's subjects; the answer's "success" is not consulted, only its "subject" list. */
  getRecievedData(semesterId: number, student: Student): Promise<Subject[]> {
    return serviceCall(async () => {
      // Placement is added in two parts so that "semister" sits between "grade" and "myyear". A
      // whole number such as 2 is passed on as it is; 1.5 or NaN becomes null.
      const body = new FormFields()
        .addAll(placementFields(student, ['section', 'stage', 'grade']))
        .add('semister', Number.isInteger(semesterId) ? semesterId : null)
        .addAll(placementFields(student, ['myyear', 'regno']))
        .toMap();
      const res = await Api.post(ApiConstants.MARK_SHEET, { isFormData: true, readOnly: true, body });
      return MarkSheet.fromJson(await answerMap(res)).subject;
    });
  }
}
