import { Api } from '@/app/config/utils/api_client';
import { ApiConstants } from '@/app/config/networking/api_constants';
import { AppLog } from '@/app/core/log';
import { LanguagesResponse } from '@/app/models/common/languages_response';
import { SubjectsResponse } from '@/app/models/common/subjects_response';
import { TeachersResponse } from '@/app/models/common/teachers_response';
import { StaffTopicClasses } from '@/app/models/common/staff_topic_classes';
import type { Staff } from '@/app/models/users/staff';
import type { Student } from '@/app/models/users/student';

type JsonMap = Record<string, unknown>;

function asMap(data: unknown): JsonMap {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError('The answer is not a JSON object');
  }
  return data as JsonMap;
}

/** Any failure is logged with its stack and thrown on to the caller. */
async function logged<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    AppLog.error(e, e instanceof Error ? e.stack : undefined);
    throw e;
  }
}

/** Lookups shared by several screens: languages, subjects, teachers and a staff member's classes. */
export class CommonAPIsService {
  /** The school's languages, or null on any failure (offline included). */
  async getLangauges(): Promise<LanguagesResponse | null> {
    try {
      const res = await Api.get('getlanguages.php');
      const map = asMap(res.data);
      AppLog.write(LanguagesResponse.fromMap(map).toString());
      return LanguagesResponse.fromMap(map);
    } catch (e) {
      AppLog.error(e, e instanceof Error ? e.stack : undefined);
      return null;
    }
  }

  async getClassStaff(user: Staff): Promise<StaffTopicClasses> {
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
    });
    return StaffTopicClasses.fromJson(asMap(res.data));
  }

  async getSubjectReceiveFromTeacher(user: Student): Promise<SubjectsResponse> {
    return logged(async () => {
      const res = await Api.post(ApiConstants.GET_STUDENT_OF_Subject_API, {
        isFormData: true,
        body: {
          section: user.section,
          stage: user.stage,
          grade: user.grade,
          semester: user.semester,
          year: user.academicYear,
        },
      });
      return SubjectsResponse.fromJson(asMap(res.data));
    });
  }

  async getSubjectTeacher(user: Staff): Promise<SubjectsResponse> {
    return logged(async () => {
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
      });
      return SubjectsResponse.fromJson(asMap(res.data));
    });
  }

  async getReceiveFromTeacherTeacher(user: Student, subjectId: string): Promise<TeachersResponse> {
    return logged(async () => {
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
      });
      return TeachersResponse.fromJson(asMap(res.data));
    });
  }
}
