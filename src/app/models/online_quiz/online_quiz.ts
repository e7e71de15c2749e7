import {
  asStringList,
  optBool,
  optList,
  optMap,
  optString,
  reqBool,
  type JsonMap,
} from '@/app/models/json_read';
import { Answer } from './answer';
import { parseQuestionType, type QuestionType } from './question_type';
import { optInt, optNumber, recordList, reqText } from './read';

export { Answer } from './answer';

/**
 * The options of one question. Of the answer key ("correctanswer") only its length is kept: the fill-in
 * body needs no more, and what is not held cannot reach a log or a view.
 */
export class QuestionAnswer {
  constructor(
    /** Null when the key is absent (not an empty list). */
    readonly answers: readonly Answer[] | null,
    /** How many texts "correctanswer" holds; null when it is absent. */
    readonly correctAnswerCount: number | null,
  ) {}

  static fromJson(json: JsonMap): QuestionAnswer {
    const answers = optList(json, 'answers');
    const key = optList(json, 'correctanswer');
    return new QuestionAnswer(
      answers === null ? null : recordList(json, 'answers', Answer.fromJson),
      key === null ? null : asStringList(key, 'correctanswer').length,
    );
  }

  /** The key's place is kept with blanks: nothing of it is held. */
  toJson(): JsonMap {
    return {
      answers: this.answers?.map((a) => a.toJson()) ?? null,
      correctanswer:
        this.correctAnswerCount === null ? null : Array<string>(this.correctAnswerCount).fill(''),
    };
  }
}

export interface QuestionDataFields {
  isGroupQuestion: boolean;
  questionid: string;
  questiontype: QuestionType;
  question: string;
  questiontitle: string;
  voicefile: string | null;
  questionimg: string | null;
  questiondegree: string;
  groupQuestionAnswer: QuestionAnswer | null;
  singleQuestionAnswer: QuestionAnswer | null;
}

/** One question of a loaded quiz. */
export class QuestionData {
  readonly isGroupQuestion: boolean;
  /** Set by the question bodies once the student has answered; counted by the progress line. */
  hasAnswer = false;
  /** Part of every answer field's name. */
  readonly questionid: string;
  readonly questiontype: QuestionType;
  /** Prose; for Matching a JSON text with "firstCol" and "secondCol", for Rearrange a JSON list. */
  readonly question: string;
  readonly questiontitle: string;
  readonly voicefile: string | null;
  readonly questionimg: string | null;
  /** Sent in "questionDegree[]". */
  readonly questiondegree: string;
  readonly groupQuestionAnswer: QuestionAnswer | null;
  readonly singleQuestionAnswer: QuestionAnswer | null;

  constructor(f: QuestionDataFields) {
    this.isGroupQuestion = f.isGroupQuestion;
    this.questionid = f.questionid;
    this.questiontype = f.questiontype;
    this.question = f.question;
    this.questiontitle = f.questiontitle;
    this.voicefile = f.voicefile;
    this.questionimg = f.questionimg;
    this.questiondegree = f.questiondegree;
    this.groupQuestionAnswer = f.groupQuestionAnswer;
    this.singleQuestionAnswer = f.singleQuestionAnswer;
  }

  static fromJson(json: JsonMap): QuestionData {
    const group = optMap(json, 'GroupQuestionAnswer');
    const single = optMap(json, 'SingleQuestionAnswer');
    return new QuestionData({
      isGroupQuestion: false,
      questionid: reqText(json, 'questionid'),
      questiontype: parseQuestionType(reqText(json, 'questiontype')),
      question: reqText(json, 'question'),
      questiontitle: reqText(json, 'questiontitle'),
      voicefile: optString(json, 'voicefile'),
      questionimg: optString(json, 'questionimg'),
      questiondegree: reqText(json, 'questiondegree'),
      groupQuestionAnswer: group ? QuestionAnswer.fromJson(group) : null,
      singleQuestionAnswer: single ? QuestionAnswer.fromJson(single) : null,
    });
  }

  /** A new question with every field copied, marked group or single, and not answered. */
  copyWith(isGroupQuestion: boolean): QuestionData {
    return new QuestionData({ ...this, isGroupQuestion });
  }

  toJson(): JsonMap {
    return {
      questionid: this.questionid,
      questiontype: this.questiontype,
      question: this.question,
      questiontitle: this.questiontitle,
      voicefile: this.voicefile,
      questionimg: this.questionimg,
      questiondegree: this.questiondegree,
      GroupQuestionAnswer: this.groupQuestionAnswer?.toJson() ?? null,
      SingleQuestionAnswer: this.singleQuestionAnswer?.toJson() ?? null,
    };
  }

  toString(): string {
    return `QuestionData(questionid: ${this.questionid}, questiontype: ${this.questiontype})`;
  }
}

/** One loaded quiz with its questions. */
export class OnlineQuiz {
  constructor(
    readonly time: string,
    readonly ignorduration: boolean | null,
    readonly ignoreShuffle: boolean | null,
    /** Minutes, as text. */
    readonly examduration: string,
    readonly groupquestion: string | null,
    readonly groupimg: string | null,
    readonly groupQuestionData: readonly QuestionData[],
    /** Total degree of the group questions. */
    readonly groupexamdegree: number | null,
    readonly singleQuestionData: readonly QuestionData[],
    /** Total degree of the single questions, whole or not. */
    readonly signleexamdegree: number | null,
    readonly success: boolean,
  ) {}

  static fromJson(json: JsonMap): OnlineQuiz {
    return new OnlineQuiz(
      reqText(json, 'time'),
      optBool(json, 'ignorduration'),
      optBool(json, 'ignoreShuffle'),
      reqText(json, 'examduration'),
      optString(json, 'groupquestion'),
      optString(json, 'groupimg'),
      recordList(json, 'GroupQuestionData', (m) => QuestionData.fromJson(m).copyWith(true)),
      optInt(json, 'groupexamdegree'),
      recordList(json, 'SingleQuestionData', (m) => QuestionData.fromJson(m).copyWith(false)),
      optNumber(json, 'signleexamdegree'),
      reqBool(json, 'success'),
    );
  }

  /** Single questions the student has answered. */
  get progress(): number {
    return this.singleQuestionData.filter((q) => q.hasAnswer).length;
  }

  toString(): string {
    return (
      `OnlineQuiz(groupQuestionData: ${this.groupQuestionData.length}, ` +
      `singleQuestionData: ${this.singleQuestionData.length})`
    );
  }
}
