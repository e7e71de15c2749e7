// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import type { Options, SortableEvent } from 'sortablejs';
import { LazyHolder } from '@/app/core/lazy_holder';
import { OnlineQuizKey } from '@/app/modules/online_quiz/online_quiz_key';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { currentLocale } from '@/app/config/tr/tr';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { QuestionData } from '@/app/models/online_quiz/online_quiz';
import { OnlineQuizProvider, type QuizScreens } from '@/app/modules/online_quiz/online_quiz_provider';
import type { OnlineQuizService } from '@/app/services/student_services/online_quiz/online_quiz_service';
import QuestionBody from '@/app/modules/online_quiz/views/QuestionBody.vue';

const sortables: Options[] = [];
// Vitest lifts this mock above the imports. The factory may still name sortables, because the
// array is touched only inside create, which runs once a body is mounted.
vi.mock('sortablejs', () => ({
  default: {
    create: (_el: HTMLElement, options: Options) => {
      // Keeps the options of each list in order of creation, so a test can call onEnd itself and
      // needs no real drag.
      sortables.push(options);
      return { option: () => {}, destroy: () => {} };
    },
  },
}));

const screens: QuizScreens = {
  showResult: async () => {},
  showSubmitFailure: async () => {},
  dismissSubmitFailure: async () => {},
};

/**
 * Builds a question through the same reader as server data. Option ids are the question id
 * followed by a position counted from 1, so question 6 has options 61, 62 and 63. The blanks
 * argument sets how many empty correct answers there are, which gives a fill-in question its
 * number of blanks.
 */
const q = (id: string, type: string, question: string, options: string[] = [], blanks = 0) =>
  QuestionData.fromJson({
    questionid: id,
    questiontype: type,
    question,
    questiontitle: '',
    questiondegree: '1',
    voicefile: type === 'voice' ? 'https://school.test/staff/a.wav' : null,
    questionimg: null,
    SingleQuestionAnswer: {
      answers: options.map((answer, i) => ({ id: `${id}${i + 1}`, answer })),
      correctanswer: Array<string>(blanks).fill(''),
    },
  });

let quiz: OnlineQuizProvider;

/**
 * Draws the questions one below the other in a single component, so they share one provider.
 * Positions are passed from 0, and the heading shows them from 1.
 */
function mountQuestions(questions: QuestionData[], locked = false) {
  const Column = defineComponent(
    () => () =>
      questions.map((question, i) => h(QuestionBody, { theme: 'formal', position: i, question, locked })),
  );
  // The holder receives a function, so it picks up the provider that beforeEach made for the
  // current case.
  return mount(Column, { global: { provide: { [OnlineQuizKey as symbol]: new LazyHolder(() => quiz) } } });
}

const recorded = (id: string) => quiz.state.studentAnswers.find((a) => a.questionId === id);
/**
 * Undefined means nothing was ever recorded for the question, while an empty list means an answer
 * was recorded and then cleared. The cases below rely on that difference.
 */
const texts = (id: string) => recorded(id)?.answers.map((a) => a.answer);

beforeAll(() => {
  currentLocale.value = 'en';
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues('https://school.test/', 'School', 'img/x.png'),
  );
});
beforeEach(() => {
  // Emptied in place because the mock holds this same array. It makes sortables[0] the first list
  // of the current case.
  sortables.length = 0;
  // The service is an empty object: these cases only change the provider's own state, and a call
  // to a service method would throw.
  quiz = new OnlineQuizProvider({} as OnlineQuizService, screens);
});

describe('question bodies', () => {
  it('single choice keeps the last tap; a second tap leaves an empty answer that stays recorded', async () => {
    const question = q('1', 'singlechoies', '<p>Pick <b>one</b></p>', ['w', 'x', 'y', 'z']);
    const wrapper = mountQuestions([question]);
    expect(wrapper.find('h3').text()).toContain('1 .');
    expect(wrapper.find('h3').text()).toContain('Pick one');
    const cards = wrapper.findAll('[data-testid="answer-card"]');
    expect(cards.map((c) => c.find('.letter').text())).toEqual(['A', 'B', 'C', 'D']);
    await cards[1]!.trigger('click');
    await cards[2]!.trigger('click');
    // The tap on "y" replaces "x"; a single choice does not collect both.
    expect([texts('1'), question.hasAnswer]).toEqual([['y'], true]);
    await cards[2]!.trigger('click');
    // The entry itself stays, with no answers in it, so the length of studentAnswers does not tell
    // how many questions are answered; hasAnswer does.
    expect([texts('1'), question.hasAnswer, quiz.state.studentAnswers.length]).toEqual([[], false, 1]);
  });

  it('an option naming an upload shows its picture from the staff folder', () => {
    const wrapper = mountQuestions([q('2', 'multichoies', 'Which?', ['uploads/quiz/a.png', 'plain'])]);
    // The option's relative path is joined to the configured base address with "staff/" between
    // them.
    expect(wrapper.find('img').attributes('src')).toBe('https://school.test/staff/uploads/quiz/a.png');
  });

  it('true or false: a correction alone answers; the comment is never absent', async () => {
    const question = q('3', 'TFC', 'Sky is green', ['True', 'False']);
    const wrapper = mountQuestions([question]);
    await wrapper.find('textarea').setValue('It is blue');
    // The choice is still an empty list here, so the comment alone makes the question count as
    // answered.
    expect([question.hasAnswer, recorded('3')?.comment, texts('3')]).toEqual([true, 'It is blue', []]);
    await wrapper.findAll('[data-testid="answer-card"]')[1]!.trigger('click');
    await wrapper.find('textarea').setValue('');
    // With the comment emptied, the chosen "False" keeps the question answered. The comment is
    // then an empty text, not undefined.
    expect([question.hasAnswer, recorded('3')?.comment, texts('3')]).toEqual([true, '', ['False']]);
  });

  it('an emptied essay stops counting but keeps its last text; a voice answer records its text', async () => {
    const essay = q('4', 'text', 'Why?');
    const voice = q('5', 'voice', 'never shown');
    const wrapper = mountQuestions([essay, voice]);
    expect(wrapper.text()).not.toContain('never shown');
    expect(wrapper.find('[data-testid="quiz-player"]').exists()).toBe(true);
    const [essayField, voiceField] = wrapper.findAll('textarea');
    for (const t of ['a', 'ab', 'abc']) await essayField!.setValue(t);
    await essayField!.setValue('');
    // The record still holds "abc" after the field is emptied, so hasAnswer must be asked before
    // the text is taken as an answer. An essay has no options, and its answer carries the
    // question's own id, 4.
    expect([essay.hasAnswer, texts('4'), recorded('4')?.answers[0]?.id]).toEqual([false, ['abc'], '4']);
    await voiceField!.setValue('spoken');
    // The text written for a voice question is kept in the comment, where the essay keeps its text
    // in the answers.
    expect([voice.hasAnswer, recorded('5')?.comment]).toEqual([true, 'spoken']);
  });

  it('fill-in records every slot in option order, blank where untouched', async () => {
    const wrapper = mountQuestions([q('6', 'FIB', 'A (1) b (2)', ['x', 'y', 'z'], 2)]);
    const up = wrapper.findAll('[data-testid="fib-up"]');
    await up[1]!.trigger('click');
    await up[1]!.trigger('click');
    await up[1]!.trigger('click');
    // After three clicks the second option reads "2", which is also the number of blanks in this
    // question. The untouched options keep an empty text, so answers and ids stay aligned by
    // position.
    expect([texts('6'), recorded('6')?.answersOrder]).toEqual([
      ['', '2', ''],
      ['61', '62', '63'],
    ]);
  });

  it('matching and rearrange wait in the registry until moved, are counted, and leave with the screen', async () => {
    // Matching and rearrange questions carry their rows as JSON inside the question text.
    const match = q(
      '7',
      'Matching',
      JSON.stringify({ firstCol: ['a', 'b', 'c'], secondCol: ['1', '2', '3'] }),
    );
    const order = q('8', 'Rearrange', JSON.stringify(['p', 'q', 'r']));
    const order2 = q('9', 'Rearrange', JSON.stringify(['s', 't']));
    const wrapper = mountQuestions([match, order, order2]);
    // The bodies register themselves around mounting, so the registry is read only after two
    // ticks.
    await nextTick();
    await nextTick();
    let r = quiz.state.registry;
    expect([r.rearrangeQuestionCount, r.matchingQuestionCount]).toEqual([2, 1]);
    expect([r.pendingMatchingQuestions.length, r.pendingRearrangeQuestions.length]).toEqual([1, 2]);
    // Copied before the move. The expected result is worked out from the order on screen, so the
    // case does not assume that the right column starts as 1, 2, 3.
    const shown = [...r.pendingMatchingSecondColumns[0]!];
    // The right column's first row dropped on the last place: the two swap.
    const el = document.createElement('li');
    // The matching question is mounted first, so its list is the first one created. The event is
    // cut down to the fields given here.
    sortables[0]!.onEnd?.({
      item: el,
      from: document.createElement('ul'),
      oldIndex: 0,
      newIndex: 2,
    } as unknown as SortableEvent);
    await nextTick();
    r = quiz.state.registry;
    expect(r.pendingMatchingQuestions).toHaveLength(0);
    // A swap turns [x, y, z] into [z, y, x]; moving the row and shifting the others would give [y,
    // z, x].
    expect(texts('7')).toEqual([shown[2], shown[1], shown[0]]);
    // secondColumn keeps the order as first shown, and the moved order is only in the answers.
    expect([recorded('7')?.secondColumn, recorded('7')?.firstColumn, match.hasAnswer]).toEqual([
      shown,
      ['a', 'b', 'c'],
      true,
    ]);
    wrapper.unmount();
    r = quiz.state.registry;
    // The two rearrange questions were never moved, so unmounting must clear their pending entries
    // as well as the counts.
    expect([r.rearrangeQuestionCount, r.matchingQuestionCount, r.pendingRearrangeQuestions.length]).toEqual([
      0, 0, 0,
    ]);
  });

  it('locked bodies take no answer', async () => {
    const question = q('10', 'singlechoies', 'Pick', ['x', 'y']);
    const wrapper = mountQuestions([question], true);
    await wrapper.findAll('[data-testid="answer-card"]')[0]!.trigger('click');
    // Undefined, not an empty list: the tap left no entry at all.
    expect([recorded('10'), question.hasAnswer]).toEqual([undefined, false]);
  });

  it('each type draws its own body; one without its options says so; an unknown type is an essay', () => {
    // Leaves out SingleQuestionAnswer altogether, which differs from q with an empty options list.
    const bare = (id: string, type: string) =>
      QuestionData.fromJson({
        questionid: id,
        questiontype: type,
        question: 'Q',
        questiontitle: '',
        questiondegree: '1',
        voicefile: null,
        questionimg: null,
      });
    const cases: [QuestionData, string][] = [
      [q('20', 'singlechoies', 'Q', ['x']), 'answer-card'],
      [q('21', 'TFC', 'Q', ['True', 'False']), 'tfc-correction'],
      [q('22', 'FIB', 'Q ___', ['a'], 1), 'fib-card'],
      [q('23', 'Matching', JSON.stringify({ firstCol: ['a'], secondCol: ['1'] })), 'match-left'],
      [q('24', 'Rearrange', JSON.stringify(['p', 'q'])), 'rearrange-item'],
      [q('25', 'no such type', 'Q'), 'essay-text'],
      [bare('26', 'multichoies'), 'bad'],
      [bare('27', 'FIB'), 'bad'],
    ];
    const wrapper = mountQuestions(cases.map(([question]) => question));
    // Each question draws one element in the order of cases, so index i pairs a body with its
    // expectation. The text "another body" makes a mismatch show up at its own place in the
    // comparison below.
    const shown = wrapper.findAll('[data-testid="question"]').map((el, i) => {
      if (el.find('.bad').exists()) return 'bad';
      const id = cases[i]![1];
      return el.find(`[data-testid="${id}"]`).exists() ? id : 'another body';
    });
    expect(shown).toEqual(cases.map(([, expected]) => expected));
    wrapper.unmount();
  });
});
