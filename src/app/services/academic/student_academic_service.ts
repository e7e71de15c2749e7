import { ApiConstants } from '@/app/config/networking/api_constants';
import { AppLog } from '@/app/core/log';
import type { EventObject } from '@/app/models/common/event_object';
import { eventCall } from '@/app/services/kit/service_kit';
import { logResponse, postLookup, succeededLookup } from './answers';

/** Year and semester lookups of a student (or a parent's child). */
export class StudentAcademicService {
  /** Success carries the "acadmicYear" list. */
  academicYearOptionsStudent(section: string | null, regno: string | null): Promise<EventObject> {
    return eventCall(async () => {
      const res = await postLookup(ApiConstants.ACADEMIC_YEARS_FOR_STUDENT_API, { section, regno });
      logResponse(res);
      return (await succeededLookup(res))['acadmicYear'];
    });
  }

  /** Semesters of the year with the student's placement in it ("grade", "classStudent", "stage"). */
  semesterOptions(section: string | null, year: string | null, id: string | null): Promise<EventObject> {
    const url = ApiConstants.SEMESTER_API;
    AppLog.write(`Senester selection ===> ${url} [${section}] [${year}] [${id}]`);
    return eventCall(async () => {
      const res = await postLookup(url, { section, year, id });
      logResponse(res);
      return succeededLookup(res);
    });
  }
}
