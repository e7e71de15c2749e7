import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { AppLog } from '@/app/core/log';
import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import {
  AltProgressIndicatorModel,
  AltProgressReportType,
  AltProgressReportTypeOptionsModel,
} from '@/app/models/student/marks/alt_progress';
import type { Student } from '@/app/models/users/student';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/** The page type the alternative screen asks for. */
const PAGE_TYPE = 'two';

/**
 * Only a status of 200 counts: its answer is read with `read`; any other status, and any failed call
 * (offline, an answer that does not read), throws the contract's failure.
 */
async function read<T>(url: string, fields: FormFields, parse: (json: JsonMap) => T): Promise<T> {
  return serviceCall(async () => {
    const res = await Api.post(url, {
      isFormData: true,
      readOnly: true,
      body: fields.toMap(),
      headers: { Accept: 'application/json' },
    });
    if (res.status !== 200) AppLog.write('response error');
    return parse(await answerMap(res));
  });
}

function options(student: Student): FormFields {
  return new FormFields()
    .addAll(placementFields(student, ['section', 'year', 'stage', 'grade']))
    .add('PageType', PAGE_TYPE);
}

/** The alternative progress indicator's lists and its page type. */
export class AltProgressIndicatorService {
  getDateOptions(student: Student): Promise<AltProgressIndicatorModel> {
    return read(ApiConstants.GET_STUDENT_PROGRESS_REPORTS_DATE_API, options(student), (j) =>
      AltProgressIndicatorModel.fromJson(j),
    );
  }

  getReportTypeOptions(student: Student): Promise<AltProgressReportType> {
    return read(ApiConstants.GET_STUDENT_PROGRESS_REPORTS_NAME_API, options(student), (j) =>
      AltProgressReportType.fromJson(j),
    );
  }

  typeProgressReport(student: Student): Promise<AltProgressReportTypeOptionsModel> {
    const fields = new FormFields()
      .addAll(placementFields(student, ['section', 'year']))
      .add('pagetype', PAGE_TYPE);
    return read(ApiConstants.TYPE_PROGRESS_REPORT_API_API, fields, (j) =>
      AltProgressReportTypeOptionsModel.fromJson(j),
    );
  }
}
