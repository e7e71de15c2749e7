import { Api } from '@/app/config/utils/api_client';
import { ApiConstants } from '@/app/config/networking/api_constants';
import { AppLog } from '@/app/core/log';
import { EventObject } from '@/app/models/common/event_object';
import { errorText } from '@/app/services/auth/login_service';
import { logResponse, lookupAnswer, SOME_ERROR } from './answers';

/** Year and semester lookups of a student (or a parent's child). */
export class StudentAcademicService {
  /** Success carries the "acadmicYear" list. */
  async academicYearOptionsStudent(section: string | null, regno: string | null): Promise<EventObject> {
    try {
      const res = await Api.post(ApiConstants.ACADEMIC_YEARS_FOR_STUDENT_API, {
        isFormData: true,
        body: { section, regno },
      });
      logResponse(res);
      const answer = lookupAnswer(res.data);
      return answer.success
        ? new EventObject(true, answer['acadmicYear'])
        : new EventObject(false, answer['message']);
    } catch {
      return new EventObject(false, SOME_ERROR);
    }
  }

  /**
   * Semesters of the year with the student's placement in it ("grade", "classStudent", "stage").
   * Success carries the whole answer; a failed request reports its own text (the offline text, say).
   */
  async semesterOptions(
    section: string | null,
    year: string | null,
    id: string | null,
  ): Promise<EventObject> {
    const url = ApiConstants.SEMESTER_API;
    AppLog.write(`Senester selection ===> ${url} [${section}] [${year}] [${id}]`);
    try {
      const res = await Api.post(url, { isFormData: true, body: { section, year, id } });
      logResponse(res);
      const answer = lookupAnswer(res.data);
      return answer.success ? new EventObject(true, answer) : new EventObject(false, answer['message']);
    } catch (e) {
      return new EventObject(false, errorText(e));
    }
  }
}
