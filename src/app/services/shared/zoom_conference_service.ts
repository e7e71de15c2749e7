/*
 * Reads the conferences of a class, records that someone joined one, and publishes a new link.
 * Both listings build the same seven placement fields, from a student or a staff member, and go
 * through one module function that posts, checks and maps them. Joining and publishing send their
 * own forms and are not marked read-only.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { asMapList, reqList, type JsonMap } from '@/app/models/json_read';
import { ZoomConferenceModel } from '@/app/models/shared/zoom_conference_model';
import type { Staff } from '@/app/models/users/staff';
import type { Student } from '@/app/models/users/student';
import { answerMap, requireSuccess, serviceCall } from '@/app/services/kit/service_kit';
import { postDone } from '@/app/services/kit/sent_answer';
import { placementFields } from '@/app/services/kit/placement';

/**
 * It has no serviceCall of its own, so both callers wrap it in one.
 */
async function list(fields: FormFields): Promise<ZoomConferenceModel[]> {
  const res = await Api.post(ApiConstants.get_zoom_conference, {
    body: fields.toMap(),
    isFormData: true,
    readOnly: true,
  });
  // The success check comes before "data" is read, so a refusal is reported as such and not as a
  // problem with the list.
  const map = requireSuccess(await answerMap(res));
  return asMapList(reqList(map, 'data'), 'data').map((m) => ZoomConferenceModel.fromJson(m));
}

/** Conferences of a class: publishing (staff), the shared list, and the join record. */
export class ZoomConferenceService {
  /**
   * The keys "sections", "semister" and "myyears" differ from the "section", "semester" and "year"
   * used for publishing; each request keeps its own spelling.
   */
  getDataForStudent(student: Student): Promise<ZoomConferenceModel[]> {
    return serviceCall(() =>
      list(
        new FormFields().addAll(
          placementFields(student, ['regno', 'sections', 'semister', 'stage', 'grade', 'class', 'myyears']),
        ),
      ),
    );
  }

  getDataForStaff(staff: Staff): Promise<ZoomConferenceModel[]> {
    return serviceCall(() =>
      list(
        new FormFields().addAll(
          placementFields(staff, ['regno', 'sections', 'semister', 'stage', 'grade', 'class', 'myyears']),
        ),
      ),
    );
  }

  /**
   * Resolves with no value: the caller learns only that postDone did not throw.
   */
  joinConference(regno: string, parentid: string, id: string): Promise<void> {
    return serviceCall(async () => {
      const body = new FormFields().add('regno', regno).add('parentid', parentid).add('id', id).toMap();
      await postDone(ApiConstants.join_zoom_conference, { body, isFormData: true });
    });
  }

  /** Publishes a conference link to the chosen classes: the answer as the server sent it. */
  addZoomConference(staff: Staff, classes: readonly string[], url: string): Promise<JsonMap> {
    // Unlike the listings, no requireSuccess follows answerMap here, so the caller has to test the
    // returned map itself.
    return serviceCall(async () => {
      // The placement fields are added in two groups so that the subject stands between "semester"
      // and "staffid".
      const body = new FormFields()
        .addAll(placementFields(staff, ['section', 'grade', 'stage', 'semester']))
        .add('subject', staff.subject)
        .addAll(placementFields(staff, ['staffid', 'year']))
        .list('class[]', classes)
        .add('url', url)
        .toMap();
      return answerMap(await Api.post(ApiConstants.addZoomConference, { body, isFormData: true }));
    });
  }
}
