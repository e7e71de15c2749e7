import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { asMapList, isJsonMap, reqList } from '@/app/models/json_read';
import { RecieveFromTeacherData } from '@/app/models/student/receive_from_teacher/receive_from_teacher_data';
import type { Student } from '@/app/models/users/student';

/** The class posts a student (or a parent, for the active child) received. */
export class RecieveFromTeacherService {
  /** The posts of one teacher and subject ("All" for any); throws when the request or the answer fails. */
  async getRecievedData(
    teacherId: string | null,
    user: Student,
    subjectId: string | null,
  ): Promise<RecieveFromTeacherData[]> {
    const res = await Api.post(ApiConstants.GET_STUDENT_OF_RECEIVE_FROM_TEACHER_API, {
      isFormData: true,
      body: {
        section: user.section,
        stage: user.stage,
        grade: user.grade,
        semester: user.semester,
        year: user.academicYear,
        subject: subjectId,
        satffid: teacherId,
        class: user.studentClass,
        regno: user.id,
      },
    });
    if (!isJsonMap(res.data)) throw new TypeError('The answer is not a JSON object');
    return asMapList(reqList(res.data, 'data'), 'data').map((m) => RecieveFromTeacherData.fromMap(m));
  }

  /** Tells the server the student opened the post; the answer is not examined. */
  async isMessageSeen(id: string, user: Student): Promise<void> {
    await Api.post(ApiConstants.GET_STUDENT_OF_RECEIVE_FROM_TEACHER_DATA_API, {
      isFormData: true,
      body: {
        section: user.section,
        stage: user.stage,
        grade: user.grade,
        semester: user.semester,
        year: user.academicYear,
        regno: user.id,
        class: user.studentClass,
        id,
      },
    });
  }
}
