/*
 * Fetches a student's installments and the fees statement for one of them. Both methods take the
 * same path inside serviceCall: post, read the response into a map, pass that map through
 * requireSuccess, then build the model from what it returns. Nothing is kept between the two
 * calls, so the caller hands the chosen installment's id to the second one.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { FeesModel, InstullementsTypesModel } from '@/app/models/student/services/fees';
import { answerMap, requireSuccess, serviceCall } from '@/app/services/kit/service_kit';

const ACCEPT_JSON = { Accept: 'application/json' };

/** The school's installments and the fees statement of one of them. Fee data never reaches the log. */
export class FeesService {
  /** The caller is known by the token alone: no fields are sent. */
  getInstallment(): Promise<InstullementsTypesModel> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.STUDENT_INSTALLMENT_API, {
        headers: ACCEPT_JSON,
        readOnly: true,
        logBodies: false,
      });
      return InstullementsTypesModel.fromJson(requireSuccess(await answerMap(res)));
    });
  }

  /**
   * All four arguments may be null and go into FormFields without a check here. The installment id
   * travels under the all-lower-case key 'installmentid', unlike the parameter's own name.
   */
  getFeesData(
    section: string | null,
    year: string | null,
    regno: string | null,
    installmentId: string | null,
  ): Promise<FeesModel> {
    return serviceCall(async () => {
      const body = new FormFields()
        .add('section', section)
        .add('year', year)
        .add('regno', regno)
        .add('installmentid', installmentId)
        .toMap();
      const res = await Api.post(ApiConstants.STUDENT_FEES_DATA_API, {
        isFormData: true,
        headers: ACCEPT_JSON,
        body,
        readOnly: true,
        logBodies: false,
      });
      return FeesModel.fromJson(requireSuccess(await answerMap(res)));
    });
  }
}
