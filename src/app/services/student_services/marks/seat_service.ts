import { ApiConstants } from '@/app/config/networking/api_constants';
import { isSchoolUrl } from '@/app/config/utils/api_client';
import { Prefs } from '@/app/config/utils/prefs';
import type { EventObject } from '@/app/models/common/event_object';
import { directRequest } from '@/app/services/kit/direct_request';
import { ANY_STATUS, answerMap, eventCall } from '@/app/services/kit/service_kit';

/**
 * Seat numbers go over plain HTTP with their own two headers (no language header, no connectivity
 * check, no request log), as a URL-encoded form, within the app's time limit.
 */
export class SeatService {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  /**
   * Success carries the decoded answer object; the status and any "success" key are not looked at. A
   * redirect, a 401 (which signs out), no answer in time or a body that is not an object fail.
   */
  async getSeatNumber(
    section: string | null,
    year: string | null,
    stage: string | null,
    grade: string | null,
    studentClass: string | null,
    id: string | null,
  ): Promise<EventObject> {
    const url = ApiConstants.GET_SEAT_NUMBER_API;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    };
    // The token is for the school's own host only.
    if (isSchoolUrl(url)) headers.authorization = 'Bearer ' + Prefs.getString('token');
    const body = new URLSearchParams([
      ['sections', section ?? ''],
      ['myyears', year ?? ''],
      ['stage', stage ?? ''],
      ['grade', grade ?? ''],
      ['class', studentClass ?? ''],
      ['regno', id ?? ''],
    ]);
    return eventCall(async () => {
      const res = await directRequest(url, {
        method: 'POST',
        headers,
        body: body.toString(),
        sends: false,
        fetchFn: this.fetchFn,
      });
      return answerMap(res, ANY_STATUS);
    });
  }
}
