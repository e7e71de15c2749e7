/*
 * Asks the server for the semesters of one child, sending the child's placement as a form and
 * reading the whole answer map into a `SemesterModel`.
 */
import { Api } from '@/app/config/utils/api_client';
import { ApiConstants } from '@/app/config/networking/api_constants';
import { SemesterModel } from '@/app/models/common/semester_model';
import type { Student } from '@/app/models/users/student';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/** The semesters a parent may choose for a child. */
export class ParentService {
  callSemesters(child: Student): Promise<SemesterModel> {
    return serviceCall(async () => {
      // `placementFields` fills "year" from the child's `academicYear`; a missing value goes in as
      // null.
      const res = await Api.post(ApiConstants.SEMESTER_API, {
        isFormData: true,
        body: placementFields(child, ['section', 'id', 'year']),
        readOnly: true,
      });
      return SemesterModel.fromJson(await answerMap(res));
    });
  }
}
