import { Api } from '@/app/config/utils/api_client';
import { ApiConstants } from '@/app/config/networking/api_constants';
import { EventObject } from '@/app/models/common/event_object';
import { lookupAnswer, SOME_ERROR } from './answers';

async function ownerLookup(url: string, body: Record<string, string | null>, listKey: string) {
  try {
    const res = await Api.post(url, { isFormData: true, body });
    const answer = lookupAnswer(res.data);
    return answer.success
      ? new EventObject(true, answer[listKey])
      : new EventObject(false, answer['message']);
  } catch {
    return new EventObject(false, SOME_ERROR);
  }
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
