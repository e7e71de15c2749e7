/*
 * Fetches the dates, the divisions and the topic data for a student's place in the school. Each
 * method only picks an address, a form and a parser; the shared read function posts the form and
 * parses the answer. A date's id is needed for the topic data, while a division is optional.
 */
import { ApiConstants } from '@/app/config/networking/api_constants';
import { Api } from '@/app/config/utils/api_client';
import { FormFields } from '@/app/core/form_fields';
import type { JsonMap } from '@/app/models/json_read';
import {
  AltTopicsCoveredData,
  AltTopicsCoveredDivision,
  ALtTopicsCoveredDates,
} from '@/app/models/student/alt_topics_covered/alt_topics_covered_models';
import type { Student } from '@/app/models/users/student';
import { answerMap, serviceCall } from '@/app/services/kit/service_kit';
import { placementFields } from '@/app/services/kit/placement';

/**
 * Dates and divisions are asked for with these four fields; the topic data adds "class" to them.
 */
const PLACE = ['year', 'section', 'stage', 'grade'] as const;

/**
 * Parsing happens before the promise settles, so within the caller's serviceCall a parse error is
 * handled like a failed request.
 */
async function read<T>(url: string, fields: FormFields, parse: (m: JsonMap) => T): Promise<T> {
  const res = await Api.post(url, { body: fields.toMap(), isFormData: true, readOnly: true });
  return parse(await answerMap(res));
}

/** The alternative form of topics covered: dates, divisions and the subject tree of a selection. */
export class AltTopicsCoveredService {
  getDates(student: Student): Promise<ALtTopicsCoveredDates> {
    return serviceCall(() =>
      read(
        ApiConstants.getAltTopicsCoveredDates,
        new FormFields().addAll(placementFields(student, PLACE)),
        (m) => ALtTopicsCoveredDates.fromJson(m),
      ),
    );
  }

  getDivisions(student: Student): Promise<AltTopicsCoveredDivision> {
    return serviceCall(() =>
      read(
        ApiConstants.getAltTopicsCoveredDivision,
        new FormFields().addAll(placementFields(student, PLACE)),
        (m) => AltTopicsCoveredDivision.fromJson(m),
      ),
    );
  }

  getAltTopicsData(
    dateId: string,
    student: Student,
    opts: { selectedDivision?: string | null } = {},
  ): Promise<AltTopicsCoveredData> {
    // With no division selected, the omit option leaves "selectdivision" out of the form instead
    // of sending a blank value.
    return serviceCall(() =>
      read(
        ApiConstants.getAltTopicsCoveredData,
        new FormFields()
          .addAll(placementFields(student, [...PLACE, 'class']))
          .add('selectdate', dateId)
          .add('selectdivision', opts.selectedDivision, { missing: 'omit' }),
        (m) => AltTopicsCoveredData.fromJson(m),
      ),
    );
  }
}
