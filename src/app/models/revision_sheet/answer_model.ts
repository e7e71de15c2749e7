import type { QuestionAnswer } from './single_question_datum';
import { itemText } from './single_question_datum';

/** A fill-in pair: the number typed for one option, and that option's id. */
export class FibModel {
  constructor(
    readonly answer: string,
    readonly id: string,
  ) {}
  toString(): string {
    return `{${this.answer},${this.id}}`;
  }
}

/** A matching row: the first-column item and the second-column item standing beside it. */
export class MatchingModel {
  constructor(
    readonly firstItem: unknown,
    readonly secondItem: unknown,
    /** The row's position field; not sent. */
    readonly answer: string,
  ) {}
  toString(): string {
    return `{${itemText(this.firstItem)},${itemText(this.secondItem)}}`;
  }
}

/** A rearrange pair: a 1-based position and an item. */
export class RearrangeModel {
  constructor(
    readonly position: number | undefined,
    readonly answer: unknown,
  ) {}
  toString(): string {
    return `{${String(this.position)}, ${itemText(this.answer)}}`;
  }
}

/** One recorded answer of a sheet question; which fields are set depends on the type. */
export interface AnswerModel {
  id: number;
  type: string;
  /** Choice and true-or-false: [the chosen option's id, or ""]; multiple choice: the ticked ids; fill-in: the options; rearrange: the items. */
  answer?: ReadonlyArray<unknown>;
  pairs?: readonly string[];
  firstCol?: readonly unknown[];
  text?: string;
  secondCol?: readonly unknown[];
  correction?: string;
}

export type FibOptions = readonly QuestionAnswer[];
