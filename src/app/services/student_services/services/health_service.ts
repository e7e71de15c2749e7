/*
 * Posts a form to load either a student's clinic data or the description belonging to one id, and
 * parses the answer into its model. The map from answerMap goes straight to fromJson, so no
 * "success" entry is looked at here. The two methods share no state; the caller supplies the id
 * for the second.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { HealthDescription, HealthResponse } from '@/app/models/student/services/health';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';

/** A student's clinic visits and the treatment of one visit. Health data never reaches the log. */
export class HealthService {
  /**
   * The fields are added in another order than the parameters, so match them by key when changing
   * either list.
   */
  getData(regno: string | null, sections: string | null, myyears: string | null): Promise<HealthResponse> {
    return serviceCall(async () => {
      const body = new FormFields()
        .add('sections', sections)
        .add('myyears', myyears)
        .add('regno', regno)
        .toMap();
      const res = await Api.post(ApiConstants.get_health, {
        isFormData: true,
        body,
        readOnly: true,
        logBodies: false,
      });
      return HealthResponse.fromJson(await answerMap(res));
    });
  }

  gethealthDescription(id: string): Promise<HealthDescription> {
    return serviceCall(async () => {
      const body = new FormFields().add('id', id).toMap();
      const res = await Api.post(ApiConstants.get_health_description, {
        isFormData: true,
        body,
        readOnly: true,
        logBodies: false,
      });
      return HealthDescription.fromJson(await answerMap(res));
    });
  }
}
