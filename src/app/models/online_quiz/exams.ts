import { optBool, reqBool, type JsonMap } from '@/app/models/json_read';
import { recordList, reqText } from './read';

/** One exam of a list. */
export class Exam {
  constructor(
    /** Sent back as the quiz id and as "hidexm". */
    readonly examid: string,
    readonly subject: string,
    /** Sent as "hidsubj". */
    readonly subjectId: string,
    /** Sent as "dateexam". */
    readonly date: string,
    /** Start time of day, "HH:mm:ss". */
    readonly time: string,
    /** Minutes, as text. */
    readonly examduration: string,
    /** True: no countdown (absent counts as true there). */
    readonly ignorduration: boolean | null,
    /** Carried; items are shuffled whatever it says. */
    readonly ignoreShuffle: boolean | null,
    readonly title: string,
    /** Only true lets the student start the exam. */
    readonly opened: boolean | null,
    /** True: the countdown shows the plain remaining time. */
    readonly ignoreTime: boolean | null,
  ) {}

  /** Never read from the answer. */
  readonly examView: string = '';

  static fromJson(json: JsonMap): Exam {
    return new Exam(
      reqText(json, 'examid'),
      reqText(json, 'subject'),
      reqText(json, 'subjectid'),
      reqText(json, 'date'),
      reqText(json, 'time'),
      reqText(json, 'examduration'),
      optBool(json, 'ignorduration'),
      optBool(json, 'ignoreShuffle'),
      reqText(json, 'title'),
      optBool(json, 'opened'),
      optBool(json, 'ignoreTime'),
    );
  }

  toJson(): JsonMap {
    return {
      examid: this.examid,
      subject: this.subject,
      subjectid: this.subjectId,
      date: this.date,
      time: this.time,
      examduration: this.examduration,
      ignorduration: this.ignorduration,
      ignoreShuffle: this.ignoreShuffle,
      exam_view: this.examView,
      title: this.title,
      opened: this.opened,
      ignoreTime: this.ignoreTime,
    };
  }

  toString(): string {
    return `Exam(examid: ${this.examid}, title: ${this.title}, opened: ${this.opened})`;
  }
}

/** A student's two exam lists. */
export class Exams {
  constructor(
    readonly validexam: readonly Exam[],
    readonly pastexam: readonly Exam[],
    readonly success: boolean,
  ) {}

  static fromJson(json: JsonMap): Exams {
    return new Exams(
      recordList(json, 'validexam', Exam.fromJson),
      recordList(json, 'pastexam', Exam.fromJson),
      reqBool(json, 'success'),
    );
  }

  toJson(): JsonMap {
    return {
      validexam: this.validexam.map((e) => e.toJson()),
      pastexam: this.pastexam.map((e) => e.toJson()),
      success: this.success,
    };
  }

  toString(): string {
    return `Exams(validexam: ${this.validexam.length}, pastexam: ${this.pastexam.length}, success: ${this.success})`;
  }
}
