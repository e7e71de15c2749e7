import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import {
  BusPeriodResponse,
  BusRouteResonse,
  type BusRouteDTO,
  type GetDriverDTO,
} from '@/app/models/transport/geolocation_records';
import { isJsonMap } from '@/app/models/json_read';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';

/** The look-ups of the live bus map: a student's buses, a bus's periods, and who drives a trip. */
export class GeolocationService {
  studentRouteOptions(dto: BusRouteDTO): Promise<BusRouteResonse> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_STUDENT_ROUTE_API, {
        isFormData: true,
        readOnly: true,
        body: dto.toMap(),
      });
      return BusRouteResonse.fromJson(await answerMap(res));
    });
  }

  studentPeriodOptions(busId: string, year: string): Promise<BusPeriodResponse> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_STUDENT_PERIOD_API, {
        isFormData: true,
        readOnly: true,
        body: { id: busId, year },
      });
      return BusPeriodResponse.fromJson(await answerMap(res));
    });
  }

  /** The driver's user id (the key of the bus's position node); null when the answer names none. */
  getDriverId(dto: GetDriverDTO): Promise<string | null> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_DRIVER_ID_API, {
        isFormData: true,
        readOnly: true,
        body: dto.toJson(),
      });
      const map = await answerMap(res);
      const driver = isJsonMap(map) ? map['driver'] : null;
      return typeof driver === 'string' || typeof driver === 'number' ? String(driver) : null;
    });
  }
}
