/*
 * Lists a teacher's classes through the shared lookup service and posts a new lesson as a
 * multipart form whose fields the DTO supplies.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { AdLessonsByClassResponse } from '@/app/models/staff/add_lessons_by_class/ad_lessons_by_class_response';
import type { AddLessonsByClassesDTO } from '@/app/models/staff/add_lessons_by_class/add_lessons_by_classes_dto';
import type { StaffClasses } from '@/app/models/staff/assignments/staff_classes';
import type { Staff } from '@/app/models/users/staff';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';

/** A teacher's classes and the lesson publish. */
export class AddLessonsByClassesService {
  /**
   * A caller may pass its own lookup instance; without one, each service creates a new one.
   */
  constructor(private readonly lookups: CommonAPIsService = new CommonAPIsService()) {}

  /**
   * Uses the strict reading of the class answer, where "data" and "success" must both be present,
   * not the lenient getClassStaff.
   */
  getClassStaffData(teacher: Staff): Promise<StaffClasses> {
    return this.lookups.getStaffClasses(teacher);
  }

  /** The server's answer; throws the contract's failure (a send without an answer is of unknown outcome). */
  addLessonsByClass(dto: AddLessonsByClassesDTO): Promise<AdLessonsByClassResponse> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.ADD_LESSONS_BY_CLASS_API, {
        body: dto.toMap(),
        isFormData: true,
        contentType: 'multipart/form-data',
        streamUpload: true,
      });
      // The record is built without a requireSuccess step, so the caller must look at what it
      // says.
      return AdLessonsByClassResponse.fromMap(await answerMap(res));
    });
  }
}
