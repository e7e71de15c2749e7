/**
 * The eight question kinds. Each member's name is also its wire name: it goes out in "questionType[]" and
 * the answer encoding compares against it, so the server's spellings stay as they are.
 */
export const QuestionType = {
  singlechoies: 'singlechoies',
  multichoies: 'multichoies',
  TFC: 'TFC',
  Matching: 'Matching',
  Rearrange: 'Rearrange',
  FIB: 'FIB',
  text: 'text',
  voice: 'voice',
} as const;

export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

const IN_ORDER: readonly QuestionType[] = [
  QuestionType.singlechoies,
  QuestionType.multichoies,
  QuestionType.TFC,
  QuestionType.Matching,
  QuestionType.Rearrange,
  QuestionType.FIB,
  QuestionType.text,
  QuestionType.voice,
];

/** The type whose wire name equals the text exactly (case matters); any other text is an essay. */
export function parseQuestionType(text: string): QuestionType {
  return IN_ORDER.find((t) => t === text) ?? QuestionType.text;
}

/** The two looks of the quiz screens, as the menu answer names them in "examTheme". */
export const QuizTheme = {
  formal: 'formal',
  primary: 'primary',
} as const;

export type QuizTheme = (typeof QuizTheme)[keyof typeof QuizTheme];

export function isQuizTheme(value: unknown): value is QuizTheme {
  return value === QuizTheme.formal || value === QuizTheme.primary;
}
