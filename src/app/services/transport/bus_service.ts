/*
 * Posts a student's section, year and regno as a form and parses the answer into a BusResponse.
 * Building the form, sending it and parsing the answer all run inside serviceCall, so their errors
 * share one path.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { BusResponse } from '@/app/models/transport/bus_response';
import type { Student } from '@/app/models/users/student';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/** The student's bus subscription and its payments. */
export class BusService {
  getBusDetails(student: Student): Promise<BusResponse> {
    return serviceCall(async () => {
      const body = new FormFields().addAll(placementFields(student, ['section', 'year', 'regno'])).toMap();
      const res = await Api.post(ApiConstants.STUDENT_BUS_DETAILS_API, {
        isFormData: true,
        readOnly: true,
        // Payments are private.
        logBodies: false,
        headers: { Accept: 'application/json' },
        body,
      });
      // The map goes to the model directly; no "success" entry is checked at this point.
      return BusResponse.fromJson(await answerMap(res));
    });
  }
}
