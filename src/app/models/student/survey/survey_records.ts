/*
 * Converts survey answers between JSON and typed objects: display modes, open surveys, questions
 * with their choices, and the result of a submission. Reading runs from the outer model down, each
 * list handing its entries to the record class's fromJson, and toJson walks the same tree back. A
 * list that is null is left out of the output, while a null single value is written as null.
 * Questions and choices carry a few writable marks, so their toJson gives the current state and
 * not necessarily what was read.
 */
import { optBool, optRecords, optString, type JsonMap } from '@/app/models/json_read';

/** One display-mode entry: "consecutive" shows one question a page. */
export class SurveyShowTypesList {
  constructor(readonly view: string | null = null) {}

  static fromJson(json: JsonMap): SurveyShowTypesList {
    return new SurveyShowTypesList(optString(json, 'view'));
  }

  toJson(): JsonMap {
    return { view: this.view };
  }
}

export class SurveyShowTypeModel {
  constructor(
    readonly data: SurveyShowTypesList[] | null,
    readonly success: boolean | null,
  ) {}

  static fromJson(json: JsonMap): SurveyShowTypeModel {
    // The static method is handed over without its class, so its body must name the class and not
    // use "this", which would be lost in the call.
    return new SurveyShowTypeModel(
      optRecords(json, 'data', SurveyShowTypesList.fromJson),
      optBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    // Null and empty lists stay distinct: null data with success true gives { success: true },
    // while an empty list gives { data: [], success: true }.
    return {
      ...(this.data === null ? {} : { data: this.data.map((d) => d.toJson()) }),
      success: this.success,
    };
  }
}

/** One survey open to the student. */
export class SurveyDates {
  constructor(
    readonly id: string | null = null,
    readonly survayname: string | null = null,
  ) {}

  static fromJson(json: JsonMap): SurveyDates {
    return new SurveyDates(optString(json, 'id'), optString(json, 'survayname'));
  }

  toJson(): JsonMap {
    return { id: this.id, survayname: this.survayname };
  }
}

export class SurveyDatesModel {
  constructor(readonly data: SurveyDates[] | null) {}

  static fromJson(json: JsonMap): SurveyDatesModel {
    return new SurveyDatesModel(optRecords(json, 'data', SurveyDates.fromJson));
  }

  toJson(): JsonMap {
    // With null data the result is an empty object, not { data: null }.
    return this.data === null ? {} : { data: this.data.map((d) => d.toJson()) };
  }
}

/** One choice of a question; the screen marks the chosen one. */
export class Suggestions {
  /**
   * Selection and colour live on the choice itself and can change after reading; the other fields
   * are fixed. Whoever shares this object sees the change at once.
   */
  constructor(
    readonly id: string | null = null,
    readonly suggestion: string | null = null,
    public selected: boolean | null = null,
    /** "green": a plain choice; any other value shows highlighted. */
    public color: string | null = null,
    readonly canchange: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): Suggestions {
    return new Suggestions(
      optString(json, 'id'),
      optString(json, 'suggestion'),
      optBool(json, 'selected'),
      optString(json, 'color'),
      optBool(json, 'canchange'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      suggestion: this.suggestion,
      selected: this.selected,
      color: this.color,
      canchange: this.canchange,
    };
  }
}

/** One question of a survey. */
export class SurveyQuestionsData {
  /**
   * The readonly list cannot be replaced through this field, but its choices can still be marked.
   * isanswered is separate state: marking a choice does not update it, so the code that marks must
   * set both.
   */
  constructor(
    readonly questionid: string | null = null,
    readonly question: string | null = null,
    readonly suggestions: Suggestions[] | null = null,
    public isanswered: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): SurveyQuestionsData {
    const questionid = optString(json, 'questionid');
    const question = optString(json, 'question');
    const isanswered = optBool(json, 'isanswered');
    return new SurveyQuestionsData(
      questionid,
      question,
      optRecords(json, 'suggestions', Suggestions.fromJson),
      isanswered,
    );
  }

  toJson(): JsonMap {
    // Choices are converted at call time, so a choice marked after reading is written with its new
    // selected and color values.
    return {
      questionid: this.questionid,
      question: this.question,
      isanswered: this.isanswered,
      ...(this.suggestions === null ? {} : { suggestions: this.suggestions.map((s) => s.toJson()) }),
    };
  }
}

export class SurveyQusetionsModel {
  constructor(readonly data: SurveyQuestionsData[] | null) {}

  static fromJson(json: JsonMap): SurveyQusetionsModel {
    return new SurveyQusetionsModel(optRecords(json, 'data', SurveyQuestionsData.fromJson));
  }

  toJson(): JsonMap {
    return this.data === null ? {} : { data: this.data.map((d) => d.toJson()) };
  }
}

/** The answer of a submission. */
export class AddAnswersSurvey {
  /**
   * Null success means the answer gave no usable value, which differs from a stated false; test
   * for true when a confirmed submission is needed.
   */
  constructor(
    readonly success: boolean | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonMap): AddAnswersSurvey {
    return new AddAnswersSurvey(optBool(json, 'success'), optString(json, 'message'));
  }
}
