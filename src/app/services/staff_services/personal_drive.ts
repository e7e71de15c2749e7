import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import type { JsonMap } from '@/app/models/json_read';
import { ViewPersonalDriveSendToClassResponse } from '@/app/models/staff/send_to_class/view_personal_drive_send_to_class_response';
import { answerMap, requireSuccess, serviceCall } from '@/app/services/kit/service_kit';

/**
 * An answer that need not carry a success flag (listings read only their "data"): a flag that says
 * false is still the server's refusal, never an empty list.
 */
export function notRefused(map: JsonMap): JsonMap {
  return map['success'] === false || map['Success'] === false ? requireSuccess(map) : map;
}

/** The teacher's personal drive, which class posts and assignments both pick from. */
export function viewAllPersonalDriveFiles(staffId: string): Promise<ViewPersonalDriveSendToClassResponse> {
  return serviceCall(async () => {
    const res = await Api.post(ApiConstants.viewPersonalDriveSendToClass, {
      readOnly: true,
      isFormData: true,
      body: { staffid: staffId },
    });
    return ViewPersonalDriveSendToClassResponse.fromJson(notRefused(await answerMap(res)));
  });
}
