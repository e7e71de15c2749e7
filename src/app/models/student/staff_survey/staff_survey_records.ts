/*
 * Holds the records of the staff rating survey: the surveys on offer, the teachers to rate, the
 * questions with their choices, and the reply to a sent rating. Each is built from a server map,
 * and questions build their choices in the same step. Reading is mostly lenient, leaving null
 * where a value is absent, but a teacher's subject list is required.
 */
import { optBool, optInt, optRecords, optString, reqStringList, type JsonMap } from '@/app/models/json_read';

/** One staff rating survey. */
export class surveyNames {
  /**
   * The defaults allow an empty record to be made with no arguments; each field then is null.
   */
  constructor(
    readonly servay_name: string | null = null,
    readonly servay_id: string | null = null,
    readonly month_name: string | null = null,
    readonly month_id: string | null = null,
  ) {}

  static fromJson(json: JsonMap): surveyNames {
    return new surveyNames(
      optString(json, 'servay_name'),
      optString(json, 'servay_id'),
      optString(json, 'month_name'),
      optString(json, 'month_id'),
    );
  }

  toJson(): JsonMap {
    return {
      servay_name: this.servay_name,
      servay_id: this.servay_id,
      month_name: this.month_name,
      month_id: this.month_id,
    };
  }
}

/** One teacher to rate, with the subjects they teach the class. */
export class StaffSubjects {
  constructor(
    readonly servay: string | null,
    /** Required: a row without it cannot be read. */
    readonly subject_name: string[],
    readonly staffid: string | null,
    readonly staff_name: string | null,
    readonly index: number | null,
  ) {}

  static fromJson(json: JsonMap): StaffSubjects {
    return new StaffSubjects(
      optString(json, 'servay'),
      reqStringList(json, 'subject_name'),
      optString(json, 'staffid'),
      optString(json, 'staff_name'),
      optInt(json, 'index'),
    );
  }

  toJson(): JsonMap {
    // The subject list is copied, so a change to the written map's list does not reach the record.
    return {
      servay: this.servay,
      subject_name: [...this.subject_name],
      staffid: this.staffid,
      staff_name: this.staff_name,
      index: this.index,
    };
  }
}

/** One choice of a rating question. */
export class SuggestionsData {
  constructor(
    readonly id: string | null = null,
    readonly suggestion: string | null = null,
  ) {}

  static fromJson(json: JsonMap): SuggestionsData {
    return new SuggestionsData(optString(json, 'id'), optString(json, 'suggestion'));
  }

  toJson(): JsonMap {
    return { id: this.id, suggestion: this.suggestion };
  }
}

/** One question about a teacher. */
export class StaffQuestions {
  /**
   * For the choices, null means that no list was given, which is not the same as a question with
   * an empty list.
   */
  constructor(
    readonly question_id: string | null = null,
    readonly question: string | null = null,
    readonly staffid: string | null = null,
    readonly suggestions_data: SuggestionsData[] | null = null,
  ) {}

  static fromJson(json: JsonMap): StaffQuestions {
    // The reader of the choices is passed as a bare function, which works because it names its
    // class and does not use "this".
    return new StaffQuestions(
      optString(json, 'question_id'),
      optString(json, 'question'),
      optString(json, 'staffid'),
      optRecords(json, 'suggestions_data', SuggestionsData.fromJson),
    );
  }

  toJson(): JsonMap {
    // Null choices leave the key out altogether, while an empty list is written as one; the other
    // fields are written even when null.
    return {
      question_id: this.question_id,
      question: this.question,
      staffid: this.staffid,
      ...(this.suggestions_data === null
        ? {}
        : { suggestions_data: this.suggestions_data.map((s) => s.toJson()) }),
    };
  }
}

/** The answer of a rating: its message is under "msg". */
export class StaffSurveySendAnswer {
  /**
   * The success flag has three states, so a plain truth test treats null like false; compare with
   * false to tell a refusal from an absent flag.
   */
  constructor(
    readonly msg: string | null,
    readonly success: boolean | null,
  ) {}

  static fromJson(json: JsonMap): StaffSurveySendAnswer {
    return new StaffSurveySendAnswer(optString(json, 'msg'), optBool(json, 'success'));
  }
}
