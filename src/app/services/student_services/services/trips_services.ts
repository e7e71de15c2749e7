/*
 * Walks through a trip reservation as a chain of dependent requests: dates, names for a date,
 * descriptions for a trip, the price, and finally the booking. Each step after the first sends the
 * placement fields plus the choices made so far. The caller carries those choices in TripChoices,
 * since nothing is stored here. All requests run through one helper that returns an EventObject.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { EventObject } from '@/app/models/common/event_object';
import type { Student } from '@/app/models/users/student';
import { logResponse } from '@/app/services/academic/answers';
import { answerMap, eventCall } from '@/app/services/kit/service_kit';
import { successAnswer } from '@/app/services/kit/success_answer';
import { placementFields } from '@/app/services/kit/placement';

/** The choices made so far; one not made yet is sent as the text "null". */
export interface TripChoices {
  date?: string | null;
  trip?: string | null;
  descrip?: string | null;
}

/**
 * Only null and undefined are replaced; an empty string passes unchanged. With { date: 'D1' },
 * getTripsDescription sends date as 'D1' and trip as the four-letter text 'null'.
 */
const choice = (v: string | null | undefined) => (v === null || v === undefined ? 'null' : v);

function fields(s: Student): FormFields {
  return new FormFields().addAll(placementFields(s, ['section', 'stage', 'grade', 'year', 'class']));
}

/**
 * The lookups pass readOnly true and the reservation false, because only the latter changes
 * something on the server.
 */
function post(url: string, body: FormFields, readOnly: boolean): Promise<EventObject> {
  return eventCall(async () => {
    const res = await Api.post(url, { isFormData: true, body: body.toMap(), readOnly });
    logResponse(res);
    return successAnswer(await answerMap(res));
  });
}

/** The trip cascade's four lookups and the reservation; success carries the whole answer. */
export class TripsServices {
  getTripsDate(s: Student): Promise<EventObject> {
    return post(ApiConstants.getDateTrips, fields(s), true);
  }

  getTripsName(s: Student, c: TripChoices): Promise<EventObject> {
    return post(ApiConstants.getTripsName, fields(s).add('date', choice(c.date)), true);
  }

  getTripsDescription(s: Student, c: TripChoices): Promise<EventObject> {
    return post(
      ApiConstants.getTripsDescription,
      fields(s).add('date', choice(c.date)).add('trip', choice(c.trip)),
      true,
    );
  }

  getTripsPrice(s: Student, c: TripChoices): Promise<EventObject> {
    const body = fields(s)
      .add('date', choice(c.date))
      .add('trip', choice(c.trip))
      .add('descrip', choice(c.descrip));
    return post(ApiConstants.getTripsPrice, body, true);
  }

  /** Success carries the answer's "message". */
  async reservation(s: Student, c: TripChoices): Promise<EventObject> {
    const body = fields(s)
      .add('date', choice(c.date))
      .add('trip', choice(c.trip))
      .add('descrip', choice(c.descrip))
      .add('regno', s.id);
    const result = await post(ApiConstants.tripsReservation, body, false);
    // A failure goes back untouched. The cast below relies on this check, because only a
    // successful result carries the answer map as its message.
    if (!result.success) return result;
    const answer = result.message as Record<string, unknown>;
    return new EventObject(true, answer['message']);
  }
}
