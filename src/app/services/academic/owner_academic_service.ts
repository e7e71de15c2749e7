import { ApiConstants } from '@/app/config/networking/api_constants';
import type { EventObject } from '@/app/models/common/event_object';
import { eventCall } from '@/app/services/kit/service_kit';
import { postLookup, succeededLookup } from './answers';

function ownerLookup(
  url: string,
  body: Record<string, string | null>,
  listKey: string,
): Promise<EventObject> {
  return eventCall(async () => (await succeededLookup(await postLookup(url, body)))[listKey]);
}

/** The owner's sections and years. */
export class OwnerAcademicService {
  /** Success carries the "data" list of {"sectionName", "idSection"}. */
  sectionOptionsOwner(id: string | null): Promise<EventObject> {
    return ownerLookup(ApiConstants.getSectionOwner, { id }, 'data');
  }

  /** Success carries the "acadmicYear" list. */
  academicYearOptionsOwner(section: string | null, id: string | null): Promise<EventObject> {
    return ownerLookup(ApiConstants.getYearOwner, { section, id }, 'acadmicYear');
  }
}
