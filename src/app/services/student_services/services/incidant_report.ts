/*
 * Sends a student's placement and regno as one form and turns the answer into the incident report
 * model, or into null. The form is built, sent and parsed inside a single serviceCall, so an error
 * in any of these steps takes the same way out.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { IncidantReportData } from '@/app/models/student/services/incident';
import type { Student } from '@/app/models/users/student';
import { optionalAnswerMap } from '@/app/services/kit/record_answer';
import { ANY_STATUS, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/** The incident reports of a student, whatever the answer's status; an answer without a body means none. */
export class IncidantReport {
  getIncidantReportData(s: Student): Promise<IncidantReportData | null> {
    return serviceCall(async () => {
      const body = new FormFields()
        .addAll(placementFields(s, ['section', 'myyear', 'stage', 'grade', 'class', 'regno']))
        .toMap();
      const res = await Api.post(ApiConstants.getIncidantReportData, {
        isFormData: true,
        body,
        readOnly: true,
        emptyIsNoBody: true,
        logBodies: false,
      });
      const map = await optionalAnswerMap(res, ANY_STATUS);
      // Only a null map gives null. An empty object {} is truthy in JavaScript, so it is still
      // handed to fromJson.
      return map && IncidantReportData.fromJson(map);
    });
  }
}
