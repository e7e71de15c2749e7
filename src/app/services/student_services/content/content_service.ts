/*
 * Posts a student's placement with a subject and teacher as a form and turns the answer into
 * `ContentData`. Request, answer reading and parsing share one `serviceCall` callback, so a throw
 * in any of them rejects through that wrapper.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { ContentModel, type ContentData } from '@/app/models/student/content/content_model';
import type { Student } from '@/app/models/users/student';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/** The course content a teacher published for a student's subject. */
export class ContentService {
  getContent(teacher: string, student: Student, subject: string): Promise<ContentData> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_CONTENT, {
        isFormData: true,
        body: {
          ...placementFields(student, ['section', 'stage', 'grade', 'semester', 'myyear']),
          subject,
          teacher,
        },
        readOnly: true,
      });
      // Only the model's `data` is handed on; the rest of the parsed answer stays here.
      return ContentModel.fromJson(await answerMap(res)).data;
    });
  }
}
