import { Api } from '@/app/config/utils/api_client';
import { ApiConstants } from '@/app/config/networking/api_constants';
import { isJsonMap } from '@/app/models/json_read';
import { SemesterModel } from '@/app/models/common/semester_model';
import type { Student } from '@/app/models/users/student';

/** The semesters a parent may choose for a child. */
export class ParentService {
  async callSemesters(child: Student): Promise<SemesterModel> {
    const res = await Api.post(ApiConstants.SEMESTER_API, {
      isFormData: true,
      body: { section: child.section, id: child.id, year: child.academicYear },
    });
    if (!isJsonMap(res.data)) throw new TypeError('The semester answer is not a JSON object');
    return SemesterModel.fromJson(res.data);
  }
}
