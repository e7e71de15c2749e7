import { QuestionType } from '@/app/models/online_quiz/question_type';
import {
  FibModel,
  MatchingModel,
  RearrangeModel,
  type AnswerModel,
} from '@/app/models/revision_sheet/answer_model';
import { itemText, type SingleQuestionDatum } from '@/app/models/revision_sheet/single_question_datum';
import type { SheetMode } from '@/app/services/revision_sheet/revision_sheet_service';

/** The working state of every question of a sheet, each list indexed by the question's position. */
export interface SheetWork {
  textControllers: string[];
  /** A correction field for each true-or-false question; null for the other types. */
  correctionControllers: Array<string | null>;
  /** Fill-in: the number typed per option; matching and rearrange: a 1-based position per item. */
  itemControllers: string[][];
  /** The chosen option's index of a choice or true-or-false question; -1 for none. */
  selectedOptions: number[];
  optionFlags: boolean[][];
  /** Multiple choice: the ticked option ids in the order ticked. */
  chosenOptionIds: number[][];
  rearrangeOrders: unknown[][];
  matchingOrders: unknown[][];
}

const positions = (n: number): string[] => Array.from({ length: n }, (_, k) => String(k + 1));

/** A text holding a whole number, as that number; anything else fails the recording. */
export function parseWhole(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new TypeError(`"${text}" is not a whole number`);
  return Number.parseInt(text, 10);
}

const storedText = (value: unknown): string => (value === undefined || value === null ? '' : itemText(value));

/** The empty working state of the questions, pre-filled from their options and stored answers in edit and model mode. */
export function buildWork(questions: readonly SingleQuestionDatum[], mode: SheetMode): SheetWork {
  const work: SheetWork = {
    textControllers: [],
    correctionControllers: [],
    itemControllers: [],
    selectedOptions: [],
    optionFlags: [],
    chosenOptionIds: [],
    rearrangeOrders: [],
    matchingOrders: [],
  };
  for (const q of questions) {
    const type = q.kind;
    const options = q.question_answer;
    work.chosenOptionIds.push([]);
    work.optionFlags.push(type === QuestionType.multichoies ? options.map(() => false) : []);
    work.selectedOptions.push(-1);
    work.textControllers.push('');
    work.correctionControllers.push(type === QuestionType.TFC ? '' : null);
    let items: string[] = [];
    if (type === QuestionType.FIB) items = options.map(() => '');
    else if (type === QuestionType.Matching) {
      const { firstCol, secondCol } = q.columns;
      items = positions(Math.max(firstCol.length, secondCol.length));
    } else if (type === QuestionType.Rearrange) items = positions(q.items.length);
    work.itemControllers.push(items);
    work.rearrangeOrders.push([]);
    work.matchingOrders.push([]);
  }
  if (mode !== 'revision') questions.forEach((q, i) => prefill(work, q, i, mode));
  return work;
}

function prefill(work: SheetWork, q: SingleQuestionDatum, i: number, mode: SheetMode): void {
  const options = q.question_answer;
  const stored = q.answer;
  switch (q.kind) {
    case QuestionType.multichoies:
      options.forEach((o, k) => {
        if (!o.chosen) return;
        work.chosenOptionIds[i]!.push(parseWhole(o.id));
        work.optionFlags[i]![k] = true;
      });
      return;
    case QuestionType.singlechoies:
      options.forEach((o, k) => {
        if (o.chosen) work.selectedOptions[i] = k;
      });
      return;
    case QuestionType.text:
      if (options.length === 0) return;
      if (mode === 'model') for (const o of options) work.textControllers[i] = o.answer;
      else work.textControllers[i] = storedText(stored[0]);
      return;
    case QuestionType.TFC:
      if (options.length === 0) return;
      options.forEach((o, k) => {
        if (o.chosen) work.selectedOptions[i] = k;
      });
      work.correctionControllers[i] = storedText(stored[1]);
      return;
    case QuestionType.FIB: {
      const fields = work.itemControllers[i]!;
      // Entries beyond the options have no field to show them in.
      stored.slice(0, fields.length).forEach((v, k) => (fields[k] = storedText(v)));
      return;
    }
    case QuestionType.Matching:
    case QuestionType.Rearrange: {
      const fields = work.itemControllers[i]!;
      fields.forEach((_, k) => (fields[k] = k < stored.length ? storedText(stored[k]) : String(k + 1)));
      return;
    }
    default:
      return;
  }
}

/**
 * Items put at the slots their 1-based positions name; null when the positions are not exactly the
 * numbers 1 to n, which no arrangement can show.
 */
export function placed(items: readonly unknown[], fields: readonly string[]): unknown[] | null {
  const out: unknown[] = Array.from({ length: items.length });
  const taken = new Set<number>();
  for (let j = 0; j < items.length; j++) {
    const p = Number(fields[j]);
    if (!Number.isInteger(p) || p < 1 || p > items.length || taken.has(p)) return null;
    taken.add(p);
    out[p - 1] = items[j];
  }
  return out;
}

/**
 * The order lists of the matching and rearrange questions. In revision mode each is the question's own
 * list, so a move reorders the list that is sent; in edit and model mode each is a new list built from
 * the stored positions. Stored positions that do not fit keep the question's order (and reset the fields).
 */
export function reorderFun(
  work: SheetWork,
  questions: readonly SingleQuestionDatum[],
  mode: SheetMode,
): void {
  questions.forEach((q, i) => {
    const type = q.kind;
    if (type !== QuestionType.Matching && type !== QuestionType.Rearrange) return;
    const own = type === QuestionType.Matching ? q.columns.secondCol : q.items;
    const orders = type === QuestionType.Matching ? work.matchingOrders : work.rearrangeOrders;
    if (mode === 'revision') {
      orders[i] = own;
      return;
    }
    const fields = work.itemControllers[i]!;
    const order = placed(own, fields);
    if (order) orders[i] = order;
    else {
      orders[i] = [...own];
      fields.forEach((_, k) => (fields[k] = String(k + 1)));
    }
  });
}

/**
 * Moves one item of an order list in place. `newIndex` counts the item itself, as a drop before the
 * item at that index: moving down, the item ends one place before it.
 */
export function moveItem(list: unknown[], oldIndex: number, newIndex: number): void {
  if (oldIndex < 0 || oldIndex >= list.length || newIndex < 0 || newIndex > list.length) return;
  const [item] = list.splice(oldIndex, 1);
  list.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, item);
}

/** The drop index of a move that ends with the item at `to`. */
export const dropIndex = (from: number, to: number): number => (to > from ? to + 1 : to);

/** The recorded answer of question i; null for a type outside the seven. */
export function answerOf(
  work: SheetWork,
  q: SingleQuestionDatum,
  i: number,
  type: string,
  id: number,
): AnswerModel | null {
  const options = q.question_answer;
  const chosen = () => {
    const k = work.selectedOptions[i] ?? -1;
    return [k === -1 ? '' : (options[k]?.id ?? '')];
  };
  switch (type) {
    case QuestionType.singlechoies:
      return { id, type, answer: chosen() };
    case QuestionType.multichoies:
      return { id, type, answer: [...(work.chosenOptionIds[i] ?? [])] };
    case QuestionType.text:
      return { id, type, text: work.textControllers[i] ?? '' };
    case QuestionType.TFC:
      return { id, type, answer: chosen(), correction: work.correctionControllers[i] ?? '' };
    case QuestionType.FIB: {
      const fields = work.itemControllers[i] ?? [];
      const pairs = options.map((o, k) => new FibModel(fields[k] ?? '', o.id).toString());
      return { id, type, pairs, answer: [...options] };
    }
    case QuestionType.Matching: {
      const { firstCol, secondCol } = q.columns;
      const order = work.matchingOrders[i] ?? [];
      if (firstCol.length < order.length) throw new RangeError('The first column is shorter than the second');
      const fields = work.itemControllers[i] ?? [];
      const pairs = order.map((second, k) =>
        new MatchingModel(firstCol[k], second, fields[k] ?? '').toString(),
      );
      return { id, type, pairs, firstCol: [...firstCol], secondCol: [...secondCol] };
    }
    case QuestionType.Rearrange: {
      const items = q.items;
      const order = work.rearrangeOrders[i] ?? [];
      const found: number[] = [];
      for (const item of items)
        order.forEach((o, j) => {
          if (itemText(o) === itemText(item)) found.push(j + 1);
        });
      const pairs = order.map((_, k) => new RearrangeModel(found[k], items[k]).toString());
      return { id, type, pairs, answer: [...items] };
    }
    default:
      return null;
  }
}
