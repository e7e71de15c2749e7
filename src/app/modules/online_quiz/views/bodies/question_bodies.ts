import type { Component } from 'vue';
import type { QuestionData } from '@/app/models/online_quiz/online_quiz';
import { QuestionType } from '@/app/models/online_quiz/question_type';
import type { QuizTheme } from '../../quiz_rules';
import ChoiceQuestionBody from './ChoiceQuestionBody.vue';
import EssayQuestionBody from './EssayQuestionBody.vue';
import FillInBlanksQuestionBody from './FillInBlanksQuestionBody.vue';
import MatchQuestionBody from './MatchQuestionBody.vue';
import RearrangQuestionBody from './RearrangQuestionBody.vue';
import TrueOrFalseQuestionBody from './TrueOrFalseQuestionBody.vue';

/** What a question's body gets besides `question`, `locked` and the answered event. */
export interface BodyContext {
  theme: QuizTheme;
  position: number;
}

/** The body that draws a question, with its own props; null props: the question lacks what it needs. */
export interface QuestionBodyChoice {
  component: Component;
  props: Record<string, unknown> | null;
}

type BodyOf = (q: QuestionData, at: BodyContext) => QuestionBodyChoice;

const choice: BodyOf = (q, { theme }) => {
  const options = (q.isGroupQuestion ? q.groupQuestionAnswer : q.singleQuestionAnswer)?.answers ?? null;
  return { component: ChoiceQuestionBody, props: options && { theme, type: q.questiontype, options } };
};
const single =
  (component: Component, withTheme: boolean): BodyOf =>
  (q, { theme }) => {
    const options = q.singleQuestionAnswer?.answers ?? null;
    return { component, props: options && (withTheme ? { theme, options } : { options }) };
  };
const ordered =
  (component: Component): BodyOf =>
  (_, { position }) => ({ component, props: { position } });
const essay: BodyOf = (q) => ({
  component: EssayQuestionBody,
  props: { voice: q.questiontype === QuestionType.voice },
});

const BODIES: Partial<Record<string, BodyOf>> = {
  [QuestionType.singlechoies]: choice,
  [QuestionType.multichoies]: choice,
  [QuestionType.TFC]: single(TrueOrFalseQuestionBody, true),
  [QuestionType.FIB]: single(FillInBlanksQuestionBody, false),
  [QuestionType.Matching]: ordered(MatchQuestionBody),
  [QuestionType.Rearrange]: ordered(RearrangQuestionBody),
  [QuestionType.text]: essay,
  [QuestionType.voice]: essay,
};

/** The body of a question by its type; a type the table does not know is answered as an essay. */
export function questionBody(q: QuestionData, at: BodyContext): QuestionBodyChoice {
  return (BODIES[q.questiontype] ?? essay)(q, at);
}
