import { Api } from '@/app/config/utils/api_client';
import { ApiConstants } from '@/app/config/networking/api_constants';
import { SemesterModel } from '@/app/models/common/semester_model';
import type { Student } from '@/app/models/users/student';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';

/** The semesters a parent may choose for a child. */
export class ParentService {
  callSemesters(child: Student): Promise<SemesterModel> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.SEMESTER_API, {
        isFormData: true,
        body: { section: child.section, id: child.id, year: child.academicYear },
        readOnly: true,
      });
      return SemesterModel.fromJson(await answerMap(res));
    });
  }
}
