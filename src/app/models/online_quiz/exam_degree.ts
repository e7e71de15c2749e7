import { optBool, optString, type JsonMap } from '@/app/models/json_read';
import { optInt } from './read';

/** The server's answer to a submission: the degree, or a message of its own. */
export class ExamDegree {
  constructor(
    /** Questions still to be corrected by the teacher. */
    readonly questions_count: number | null,
    /** Held as received: a text when nothing is left to correct, a number otherwise. */
    readonly student_degree: unknown,
    /** The exam's full degree. */
    readonly exam_degree: string | null,
    readonly success: boolean | null,
    /** When present, shown instead of the degree. */
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonMap): ExamDegree {
    return new ExamDegree(
      optInt(json, 'questions_count'),
      json['student_degree'] ?? null,
      optString(json, 'exam_degree'),
      optBool(json, 'success'),
      optString(json, 'message'),
    );
  }

  toJson(): JsonMap {
    return {
      questions_count: this.questions_count,
      student_degree: this.student_degree,
      exam_degree: this.exam_degree,
      success: this.success,
      message: this.message,
    };
  }

  // The degree is the student's result; the log learns only that one came.
  toString(): string {
    return `ExamDegree(success: ${this.success})`;
  }
}
