import { Api } from '@/app/config/utils/api_client';
import { ApiConstants } from '@/app/config/networking/api_constants';
import { AppLog } from '@/app/core/log';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { LanguagesResponse } from '@/app/models/common/languages_response';
import { SubjectsResponse } from '@/app/models/common/subjects_response';
import { TeachersResponse } from '@/app/models/common/teachers_response';
import { StaffTopicClasses } from '@/app/models/common/staff_topic_classes';
import type { Staff } from '@/app/models/users/staff';
import type { Student } from '@/app/models/users/student';

/** Lookups shared by several screens: languages, subjects, teachers and a staff member's classes. */
export class CommonAPIsService {
  /** The school's languages (asked before any sign-in). */
  getLangauges(): Promise<LanguagesResponse> {
    return serviceCall(async () => {
      const map = await answerMap(await Api.get('getlanguages.php'), { signOutOn401: false });
      AppLog.write(LanguagesResponse.fromMap(map).toString());
      return LanguagesResponse.fromMap(map);
    });
  }

  getClassStaff(user: Staff): Promise<StaffTopicClasses> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.CLASS_STAFF_DATA_API, {
        headers: { Accept: 'application/json' },
        isFormData: true,
        body: {
          section: user.section,
          stage: user.stage,
          grade: user.grade,
          year: user.academicYear,
          id: user.id,
        },
        readOnly: true,
      });
      return StaffTopicClasses.fromJson(await answerMap(res));
    });
  }

  getSubjectReceiveFromTeacher(user: Student): Promise<SubjectsResponse> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_STUDENT_OF_Subject_API, {
        isFormData: true,
        body: {
          section: user.section,
          stage: user.stage,
          grade: user.grade,
          semester: user.semester,
          year: user.academicYear,
        },
        readOnly: true,
      });
      return SubjectsResponse.fromJson(await answerMap(res));
    });
  }

  getSubjectTeacher(user: Staff): Promise<SubjectsResponse> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_Staff_OF_Subject_API, {
        isFormData: true,
        body: {
          section: user.section,
          stage: user.stage,
          grade: user.grade,
          semester: user.semester,
          myyear: user.academicYear,
          staffid: user.id,
        },
        readOnly: true,
      });
      return SubjectsResponse.fromJson(await answerMap(res));
    });
  }

  getReceiveFromTeacherTeacher(user: Student, subjectId: string): Promise<TeachersResponse> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_STUDENT_OF_Teacher_API, {
        isFormData: true,
        body: {
          section: user.section,
          stage: user.stage,
          grade: user.grade,
          semester: user.semester,
          year: user.academicYear,
          subject: subjectId,
          class: user.studentClass,
        },
        readOnly: true,
      });
      return TeachersResponse.fromJson(await answerMap(res));
    });
  }
}
