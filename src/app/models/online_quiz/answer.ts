import type { JsonMap } from '@/app/models/json_read';
import { reqText } from './read';

/** One option of a question; also one value of a student's answer. */
export class Answer {
  constructor(
    readonly id: string,
    readonly answer: string,
  ) {}

  static fromJson(json: JsonMap): Answer {
    return new Answer(reqText(json, 'id'), reqText(json, 'answer'));
  }

  toJson(): JsonMap {
    return { id: this.id, answer: this.answer };
  }

  // An answer's text can be the student's own work, so the log sees only the id.
  toString(): string {
    return `Answer(id: ${this.id})`;
  }
}
