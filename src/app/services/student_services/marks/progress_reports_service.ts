import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { SOME_ERROR, logError, toFailure } from '@/app/core/failure';
import { FormFields } from '@/app/core/form_fields';
import { EventObject } from '@/app/models/common/event_object';
import type { Student } from '@/app/models/users/student';
import { logResponse, lookupAnswer } from '@/app/services/academic/answers';
import { placementFields } from '@/app/services/kit/placement';

/** The page type the progress report screen lists its dates and reports for. */
const PAGE_TYPE = 'one';

function options(student: Student): FormFields {
  return new FormFields()
    .addAll(placementFields(student, ['section', 'year', 'stage', 'grade']))
    .add('PageType', PAGE_TYPE);
}

async function post(
  url: string,
  fields: FormFields,
  message: (answer: Record<string, unknown>) => unknown,
  log: boolean,
): Promise<EventObject> {
  try {
    const res = await Api.post(url, { isFormData: true, readOnly: true, body: fields.toMap() });
    if (log) logResponse(res);
    const answer = await lookupAnswer(res);
    return answer.success
      ? new EventObject(true, message(answer))
      : new EventObject(false, answer['message']);
  } catch (e) {
    logError(e);
    const failure = toFailure(e);
    // The offline text tells more than the fixed one; anything else reads as the fixed text.
    return new EventObject(false, failure.kind === 'offline' ? failure.message : SOME_ERROR, failure);
  }
}

/** The progress report screen's lists and the chosen report's type name. */
export class ProgressReportsService {
  /** Success carries the whole answer, with the parallel lists "reportid" and "reportName". */
  getReportOptions(student: Student): Promise<EventObject> {
    return post(ApiConstants.GET_STUDENT_PROGRESS_REPORTS_NAME_API, options(student), (a) => a, true);
  }

  /** Success carries the whole answer, with the parallel lists "dateid" and "dateName". */
  getDateOptions(student: Student): Promise<EventObject> {
    return post(ApiConstants.GET_STUDENT_PROGRESS_REPORTS_DATE_API, options(student), (a) => a, true);
  }

  /** Success carries the answer's "typename". */
  typeProgressReport(reportId: string | null, student: Student): Promise<EventObject> {
    const fields = new FormFields()
      .addAll(placementFields(student, ['section', 'year']))
      .add('pagetype', PAGE_TYPE)
      .add('progress_id', reportId);
    return post(ApiConstants.TYPE_PROGRESS_REPORT_API, fields, (a) => a['typename'], false);
  }
}
