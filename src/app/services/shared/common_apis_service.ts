import { Api } from '@/app/config/utils/api_client';
import { ApiConstants } from '@/app/config/networking/api_constants';
import { AppLog } from '@/app/core/log';
import { ANY_STATUS, answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';
import { LanguagesResponse } from '@/app/models/common/languages_response';
import { SubjectsResponse } from '@/app/models/common/subjects_response';
import { TeachersResponse } from '@/app/models/common/teachers_response';
import { StaffTopicClasses } from '@/app/models/common/staff_topic_classes';
import { isJsonMap, type JsonMap } from '@/app/models/json_read';
import { StaffClasses } from '@/app/models/staff/assignments/staff_classes';
import type { Staff } from '@/app/models/users/staff';
import type { Student } from '@/app/models/users/student';

/** A JSON object that arrived as text, decoded; anything else as it came. */
function decodedText(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    const decoded: unknown = JSON.parse(data);
    return isJsonMap(decoded) ? decoded : data;
  } catch {
    return data;
  }
}

/**
 * Lookups shared by several screens: languages, subjects, teachers and a staff member's classes. Their
 * answers are read by the body, whatever the status.
 */
export class CommonAPIsService {
  /** The school's languages (asked before any sign-in). */
  getLangauges(): Promise<LanguagesResponse> {
    return serviceCall(async () => {
      const map = await answerMap(await Api.get('getlanguages.php'), {
        signOutOn401: false,
        anyStatus: true,
      });
      AppLog.write(LanguagesResponse.fromMap(map).toString());
      return LanguagesResponse.fromMap(map);
    });
  }

  /** A teacher's classes, leniently read: either key may be missing, and only success true counts. */
  getClassStaff(user: Staff): Promise<StaffTopicClasses> {
    return serviceCall(async () => StaffTopicClasses.fromJson(await this.classStaffAnswer(user)));
  }

  /** A teacher's classes, strictly read: "data" and "success" must both be there. */
  getStaffClasses(user: Staff): Promise<StaffClasses> {
    return serviceCall(async () => StaffClasses.fromJson(await this.classStaffAnswer(user)));
  }

  /**
   * The one class request of every screen that lists a teacher's classes. Some servers send this JSON
   * as plain text, so a text answer is decoded too.
   */
  private async classStaffAnswer(user: Staff): Promise<JsonMap> {
    const res = await Api.post(ApiConstants.CLASS_STAFF_DATA_API, {
      headers: { Accept: 'application/json' },
      isFormData: true,
      body: { ...placementFields(user, ['section', 'stage', 'grade', 'year']), id: user.id },
      readOnly: true,
    });
    return answerMap({ ...res, data: decodedText(res.data) }, ANY_STATUS);
  }

  getSubjectReceiveFromTeacher(user: Student): Promise<SubjectsResponse> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_STUDENT_OF_Subject_API, {
        isFormData: true,
        body: placementFields(user, ['section', 'stage', 'grade', 'semester', 'year']),
        readOnly: true,
      });
      return SubjectsResponse.fromJson(await answerMap(res, ANY_STATUS));
    });
  }

  getSubjectTeacher(user: Staff): Promise<SubjectsResponse> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_Staff_OF_Subject_API, {
        isFormData: true,
        body: placementFields(user, ['section', 'stage', 'grade', 'semester', 'myyear', 'staffid']),
        readOnly: true,
      });
      return SubjectsResponse.fromJson(await answerMap(res, ANY_STATUS));
    });
  }

  getReceiveFromTeacherTeacher(user: Student, subjectId: string): Promise<TeachersResponse> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_STUDENT_OF_Teacher_API, {
        isFormData: true,
        body: {
          ...placementFields(user, ['section', 'stage', 'grade', 'semester', 'year']),
          subject: subjectId,
          class: user.studentClass,
        },
        readOnly: true,
      });
      return TeachersResponse.fromJson(await answerMap(res, ANY_STATUS));
    });
  }
}
