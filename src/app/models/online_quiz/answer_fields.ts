/**
 * The names of the per-question answer fields, one scheme for every form the school takes answers in (the
 * timed quiz and the sheets): a prefix, the question id, and "[]" for a list. What goes into each field
 * is the sender's own.
 */
export const AnswerFields = {
  /** The chosen option, the typed essay, or a voice answer's typed text. */
  rd: (id: string) => `rd${id}`,
  /** The chosen options of a multiple-choice question. */
  rdList: (id: string) => `rd${id}[]`,
  /** The correction text of a true-or-false answer. */
  ctf: (id: string) => `CTF${id}`,
  /** Fill-in: the option ids in the order shown. */
  fibText: (id: string) => `FIBText${id}[]`,
  /** Fill-in: the blank number given to each option. */
  fib: (id: string) => `FIB${id}[]`,
  /** Rearrange: each item's position in the student's arrangement. */
  rearrangeOrder: (id: string) => `answerReO${id}[]`,
  /** Rearrange: the items as first shown. */
  rearrange: (id: string) => `answerRe${id}[]`,
  /** Matching: each second-column item's position in the student's arrangement. */
  secondColumnOrder: (id: string) => `answerSCO${id}[]`,
  /** Matching: the first column. */
  firstColumn: (id: string) => `answerFC${id}[]`,
  /** Matching: the second column as first shown. */
  secondColumn: (id: string) => `answerSC${id}[]`,
} as const;

/**
 * 1 + the index of the first element of `arranged` equal to `text`, as decimal text; "0" when it does not
 * occur. Equal texts share the position of the first of them.
 */
export function positionIn(arranged: readonly string[], text: string): string {
  return String(arranged.indexOf(text) + 1);
}
