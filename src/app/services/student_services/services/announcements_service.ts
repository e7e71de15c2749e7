/*
 * Serves a two-step read: first the dates that have announcements for a student's placement, then
 * the announcements of the date whose id the caller passes back. Both build a form, post it as a
 * read and parse the answer into a model, with nothing remembered between the steps.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import { AnnouncemtnsData, AnnouncementsDatesModel } from '@/app/models/student/services/announcements';
import type { Student } from '@/app/models/users/student';
import { ANY_STATUS, answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/**
 * The dates that have announcements and the announcements of one date, for a student's class; answers
 * are read whatever their status.
 */
export class AnnouncementsService {
  getAnnouncementsDates(s: Student): Promise<AnnouncementsDatesModel> {
    return serviceCall(async () => {
      const body = new FormFields()
        .addAll(placementFields(s, ['myyear', 'section', 'stage', 'grade']))
        .toMap();
      const res = await Api.post(ApiConstants.getAnnouncementsDates, {
        isFormData: true,
        body,
        readOnly: true,
      });
      // With `ANY_STATUS` a resolved promise does not prove a 200: an error status with a readable
      // object is parsed like any other answer.
      return AnnouncementsDatesModel.fromJson(await answerMap(res, ANY_STATUS));
    });
  }

  /**
   * Sends "regno" as well, which the dates request leaves out. A null `dateId` is not stopped here
   * but handed to `FormFields` as it is.
   */
  getAnnouncements(dateId: string | null, s: Student): Promise<AnnouncemtnsData> {
    return serviceCall(async () => {
      const body = new FormFields()
        .addAll(placementFields(s, ['regno', 'myyear', 'section', 'stage', 'grade']))
        .add('id', dateId)
        .toMap();
      const res = await Api.post(ApiConstants.getAnnouncementsData, {
        isFormData: true,
        body,
        readOnly: true,
      });
      return AnnouncemtnsData.fromJson(await answerMap(res, ANY_STATUS));
    });
  }
}
