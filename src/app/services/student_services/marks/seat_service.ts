import { ApiConstants } from '@/app/config/networking/api_constants';
import { isSchoolUrl } from '@/app/config/utils/api_client';
import { Prefs } from '@/app/config/utils/prefs';
import { SOME_ERROR, logError } from '@/app/core/failure';
import { EventObject } from '@/app/models/common/event_object';
import { isJsonMap } from '@/app/models/json_read';

/**
 * Seat numbers go over plain HTTP with their own two headers (no language header, no connectivity
 * check, no request log), as a URL-encoded form.
 */
export class SeatService {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  /** Success carries the decoded answer object; the status and any "success" key are not looked at. */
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
    try {
      const res = await this.fetchFn(url, {
        method: 'POST',
        headers,
        body: body.toString(),
        redirect: 'manual',
      });
      const json: unknown = JSON.parse(new TextDecoder('utf-8').decode(await res.arrayBuffer()));
      if (!isJsonMap(json)) throw new TypeError('seat numbers: the answer is not an object');
      return new EventObject(true, json);
    } catch (e) {
      logError(e);
      return new EventObject(false, SOME_ERROR);
    }
  }
}
