import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { RecieveFromTeacherData } from '@/app/models/student/receive_from_teacher/receive_from_teacher_data';
import type { Student } from '@/app/models/users/student';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { postDone } from '@/app/services/kit/sent_answer';
import { dataList } from '../answers';
import { placementFields } from '@/app/services/kit/placement';

/** The class posts a student (or a parent, for the active child) received. */
export class RecieveFromTeacherService {
  /** The posts of one teacher and subject ("All" for any); throws when the request or the answer fails. */
  getRecievedData(
    teacherId: string | null,
    user: Student,
    subjectId: string | null,
  ): Promise<RecieveFromTeacherData[]> {
    return serviceCall(async () => {
      const res = await Api.post(ApiConstants.GET_STUDENT_OF_RECEIVE_FROM_TEACHER_API, {
        readOnly: true,
        isFormData: true,
        body: {
          ...placementFields(user, ['section', 'stage', 'grade', 'semester', 'year']),
          subject: subjectId,
          satffid: teacherId,
          ...placementFields(user, ['class', 'regno']),
        },
      });
      return dataList(await answerMap(res), (m) => RecieveFromTeacherData.fromMap(m));
    });
  }

  /** Tells the server the student opened the post; what it answers beyond that is not used. */
  isMessageSeen(id: string, user: Student): Promise<void> {
    return serviceCall(async () => {
      // What the server says is not used: any 2xx is done; another status fails (a 401 ends the session).
      await postDone(ApiConstants.GET_STUDENT_OF_RECEIVE_FROM_TEACHER_DATA_API, {
        readOnly: true,
        isFormData: true,
        body: {
          ...placementFields(user, ['section', 'stage', 'grade', 'semester', 'year', 'regno', 'class']),
          id,
        },
      });
    });
  }
}
