/*
 * Runs the quiz provider through the life of an exam: loading lists and questions, recording
 * answers, sending them and retrying after a failure. The provider works through the real service,
 * and a recorder takes the place of the result and failure screens, so outcomes are read from the
 * provider's state, the recorded calls and the list of posts. Tests that need the server sign in
 * first, because lists and submissions follow the signed-in user; sit then takes them to a loaded
 * quiz. Signing in, the network state and the log come from the shared harness.
 */
import { describe, expect, it } from 'vitest';
import { CURRENT_YEAR } from '../../school-server/seed';
import { AppBlocObserver } from '@/app/config/utils/app_bloc_observer';
import { setBlocObserver } from '@/app/core/cubit';
import { OFFLINE_KEY } from '@/app/core/failure';
import { tr } from '@/app/config/tr/tr';
import type { ExamDegree } from '@/app/models/online_quiz/exam_degree';
import { Exam, Exams } from '@/app/models/online_quiz/exams';
import { Answer, OnlineQuiz, type QuestionData } from '@/app/models/online_quiz/online_quiz';
import type { AnswerForm } from '@/app/models/online_quiz/quiz_answers_dto';
import { StudentAnswer, type StudentAnswerFields } from '@/app/models/online_quiz/student_answer';
import { OnlineQuizProvider, type QuizScreens } from '@/app/modules/online_quiz/online_quiz_provider';
import { OnlineQuizService } from '@/app/services/student_services/online_quiz/online_quiz_service';
import { HomeService } from '@/app/services/home_screen/home_service';
import { Prefs } from '@/app/config/utils/prefs';
import { Parent } from '@/app/models/users/parent';
import { Student } from '@/app/models/users/student';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();

/** The screens the submission opens, as recorded calls. */
class RecordedScreens implements QuizScreens {
  /**
   * Calls pile up and are not cleared, even when a retry succeeds, so tests compare totals and
   * pick a failure by its index.
   */
  results: ExamDegree[] = [];
  failures: Array<{ message: string; retry: (() => void) | null }> = [];
  async showResult(degree: ExamDegree) {
    this.results.push(degree);
  }
  async showSubmitFailure(message: string, retry: (() => void) | null) {
    this.failures.push({ message, retry });
  }
  async dismissSubmitFailure() {}
}

/** The real service, counting the answer posts. */
class CountingService extends OnlineQuizService {
  posts: AnswerForm[] = [];
  override sendAnswers(form: AnswerForm, isByClass: boolean) {
    // The form is noted before the request goes out, so a post that fails offline counts as well.
    this.posts.push(form);
    return super.sendAnswers(form, isByClass);
  }
}

function setUp() {
  const screens = new RecordedScreens();
  const service = new CountingService();
  return { quiz: new OnlineQuizProvider(service, screens), screens, service };
}

const inClass = { year: CURRENT_YEAR, semester: '1' };
const ids = (exams: readonly Exam[]) => exams.map((e) => e.examid);
const answer = (f: StudentAnswerFields) => new StudentAnswer(f);
const opts = (id: string, ...texts: string[]) => texts.map((t) => new Answer(id, t));

/** Starts exam `examid` of the valid list and loads its questions. */
async function sit(quiz: OnlineQuizProvider, examid: string, byClass = false) {
  // The order matters: the list must be loaded before an exam can be picked from it, and
  // setActiveExam drops recorded answers, so a test adds its own after sit. The flag has to suit
  // the exam, as 9100 is in the plain list and 9400 in the by-class one.
  quiz.setByClass(byClass);
  await quiz.getExams(byClass);
  // The search covers validexam alone. The exclamation marks just quiet the type checker: a past
  // exam such as 9300 would come out as undefined here.
  quiz.setActiveExam(quiz.state.exams!.validexam.find((e) => e.examid === examid)!);
  await quiz.getSingleQuiz(examid);
  return quiz.state.quiz!;
}

const question = (quiz: OnlineQuizProvider, id: string): QuestionData =>
  quiz.state.questions.find((q) => q.questionid === id)!;

describe('exam lists and questions', () => {
  it('lists the exams of the student, or of a parent’s active child, plain and by class', async () => {
    await h.signIn('student', inClass);
    const { quiz } = setUp();
    await quiz.getExams(false);
    expect([ids(quiz.state.exams!.validexam), ids(quiz.state.exams!.pastexam)]).toEqual([
      ['9100', '9200'],
      ['9300'],
    ]);
    expect(quiz.state.exams!.validexam.map((e) => [e.opened, e.ignorduration])).toEqual([
      [true, false],
      [true, true],
    ]);
    await quiz.getExams(true);
    expect([ids(quiz.state.exams!.validexam), ids(quiz.state.exams!.pastexam)]).toEqual([['9400'], ['9500']]);
    expect(quiz.state.isLoading).toBe(false);

    const parent = await h.signIn('parent');
    const children = parent['childern'] as Array<{ Id: string }>;
    // The provider stays the same while the sign-in changes, so the lists must be fetched for
    // whoever is signed in at the time of the call. Child 1001 sees the same open exams as the
    // student above, child 1002 different ones.
    await h.signIn('parent', { activeChild: { ...children.find((c) => c.Id === '1001'), semester: '1' } });
    await quiz.getExams(false);
    expect(ids(quiz.state.exams!.validexam)).toEqual(['9100', '9200']);
    await h.signIn('parent', { activeChild: { ...children.find((c) => c.Id === '1002'), semester: '1' } });
    await quiz.getExams(false);
    expect([ids(quiz.state.exams!.validexam), ids(quiz.state.exams!.pastexam)]).toEqual([['9600'], ['9700']]);
  });

  it('keeps the lists it had when a load fails, and says why', async () => {
    await h.signIn('student', inClass);
    const { quiz } = setUp();
    await quiz.getExams(false);
    // The toBe below compares identity, so a failed load has to leave this very object in the
    // state, not an equal one or an empty list.
    const before = quiz.state.exams;
    h.net.set('none');
    await quiz.getExams(false);
    expect(quiz.state.exams).toBe(before);
    expect([quiz.state.isLoading, quiz.state.examsFailure?.message]).toEqual([false, tr(OFFLINE_KEY)]);
  });

  it('shows group questions first, then single ones, every type once at least', async () => {
    await h.signIn('student', inClass);
    const { quiz } = setUp();
    await sit(quiz, '9100');
    expect(quiz.state.questions.map((q) => [q.questionid, q.isGroupQuestion])).toEqual([
      ['9121', true],
      ['9122', true],
      ...['9101', '9102', '9103', '9104', '9105', '9106', '9107', '9108'].map((id) => [id, false]),
    ]);
    // The ten questions use singlechoies and TFC twice, once in the group and once alone, so the
    // set of types has eight members.
    expect(new Set(quiz.state.questions.map((q) => q.questiontype)).size).toBe(8);
    expect(question(quiz, '9104').singleQuestionAnswer?.correctAnswerCount).toBe(2);
    expect(quiz.state.segmentValue).toBe(0);
  });

  it('a failed quiz load leaves no questions and the quiz as it was, and says why', async () => {
    await h.signIn('student', inClass);
    const { quiz } = setUp();
    const loaded = await sit(quiz, '9100');
    // Exam 9300 is a past one, so the refusal and its text come from the server. The state
    // afterwards is mixed: the questions are emptied while quiz still holds exam 9100, so a quiz
    // being present does not prove that questions are.
    await quiz.getSingleQuiz('9300');
    expect([quiz.state.questions, quiz.state.quiz, quiz.state.quizFailure?.message]).toEqual([
      [],
      loaded,
      'This exam is not open',
    ]);
    expect(quiz.state.isLoading).toBe(false);
  });

  it('applies only the newest of overlapping loads', async () => {
    // Each call to the replaced getQuizes parks its resolve function here, which lets the test
    // answer the requests in an order of its own.
    const waiting: Array<(e: Exams) => void> = [];
    const service = new OnlineQuizService();
    service.getQuizes = () => new Promise((resolve) => waiting.push(resolve));
    const quiz = new OnlineQuizProvider(service, new RecordedScreens());
    const older = quiz.getExams(false);
    const newer = quiz.getExams(true);
    // Both requests must be parked before one is answered; otherwise waiting[1] could still be
    // undefined.
    await vi_waitFor(() => waiting.length === 2);
    expect(quiz.state.isLoading).toBe(true);
    // The newer load is answered first, with success true, and the older one last, with false. Had
    // the late answer been applied, success would end as false.
    waiting[1]!(new Exams([], [], true));
    await newer;
    waiting[0]!(new Exams([], [], false));
    await older;
    expect([quiz.state.exams?.success, quiz.state.isLoading]).toEqual([true, false]);
  });
});

describe('recorded answers', () => {
  it('keeps one answer per question, the last one, at the end', () => {
    const { quiz } = setUp();
    for (const text of ['first', 'second', 'third'])
      quiz.addAnswer(answer({ questionType: 'text', questionId: '1', answers: opts('1', text) }));
    quiz.addAnswer(answer({ questionType: 'text', questionId: '2', answers: opts('2', 'other') }));
    quiz.addAnswer(answer({ questionType: 'text', questionId: '1', answers: opts('1', 'last') }));
    // Question 1 was answered four times and has a single entry. It now follows question 2,
    // because a new answer drops the old entry and goes to the end instead of taking its place.
    expect(quiz.state.studentAnswers.map((a) => [a.questionId, a.answers[0]!.answer])).toEqual([
      ['2', 'other'],
      ['1', 'last'],
    ]);
  });

  it('records a copy: the view’s own list may go on changing', () => {
    const { quiz } = setUp();
    const chosen = opts('x', 'A');
    const given = answer({ questionType: 'multichoies', questionId: '1', answers: chosen });
    quiz.addAnswer(given);
    chosen.push(new Answer('y', 'B'));
    // Two separate rules: the state holds another object than the one passed in, and that object's
    // list does not grow with the view's array.
    expect(quiz.state.studentAnswers[0]).not.toBe(given);
    expect(quiz.state.studentAnswers[0]!.answers.map((a) => a.id)).toEqual(['x']);
  });

  it('starting an exam drops the answers of the one before', async () => {
    await h.signIn('student', inClass);
    const { quiz } = setUp();
    await sit(quiz, '9100');
    quiz.addAnswer(
      answer({ questionType: 'singlechoies', questionId: '9101', answers: opts('91012', '56') }),
    );
    // Picking exam 9200 is enough to clear the answers; its questions have not been loaded yet.
    quiz.setActiveExam(quiz.state.exams!.validexam[1]!);
    expect([quiz.state.studentAnswers, quiz.state.activeExam?.examid]).toEqual([[], '9200']);
  });

  it('answers the rearrange and matching questions never moved with the order first shown', async () => {
    await h.signIn('student', inClass);
    const { quiz } = setUp();
    await sit(quiz, '9400', true);
    const reorder = question(quiz, '9406');
    const match = question(quiz, '9405');
    // Both counters are called for each question whatever its type, and each picks out its own
    // kind, so both counts end at 1.
    for (const q of quiz.state.questions) {
      quiz.getReArrangeQuestionNo(q);
      quiz.getMatchingQuestionNo(q);
    }
    expect([quiz.state.registry.rearrangeQuestionCount, quiz.state.registry.matchingQuestionCount]).toEqual([
      1, 1,
    ]);
    const shown = ['sat', 'The', 'down', 'cat'];
    quiz.registerRearrangeQuestion(reorder, shown);
    quiz.registerMatchingQuestion(match, ['big', 'fast'], ['faster', 'bigger']);
    shown.reverse();

    // The matching question is moved (twice); the rearrange one is left as shown.
    const position = quiz.state.questions.indexOf(match);
    // The second pass puts the column back as first shown, and the question still counts as
    // answered. One call takes the index in the question list, the other the question itself.
    for (const arranged of [
      ['bigger', 'faster'],
      ['faster', 'bigger'],
    ]) {
      quiz.changeReorderedMatchingAnswered(position);
      quiz.withdrawMatchingQuestion(match);
      quiz.addAnswer(
        answer({
          questionType: 'Matching',
          questionId: '9405',
          answers: opts('9405', ...arranged),
          firstColumn: ['big', 'fast'],
          secondColumn: ['faster', 'bigger'],
        }),
      );
    }
    quiz.recordPendingAnswers();
    // Matching comes first because it was added in the loop; the untouched rearrange question is
    // appended by recordPendingAnswers. Its answers and its answersOrder are equal, as nothing was
    // moved, and both show the order from before shown.reverse(), so registering has to copy the
    // array.
    expect(
      quiz.state.studentAnswers.map((a) => [a.questionId, a.answers.map((x) => x.answer), a.answersOrder]),
    ).toEqual([
      ['9405', ['faster', 'bigger'], null],
      ['9406', ['sat', 'The', 'down', 'cat'], ['sat', 'The', 'down', 'cat']],
    ]);

    // An exam shown afresh with neither kind records nothing at the confirmation.
    quiz.clearRearrangeRegistry();
    quiz.clearMatchingRegistry();
    quiz.resetQuestionCounts();
    // Choosing the same exam again empties the answers too, so whatever the next call recorded
    // would be seen on its own.
    quiz.setActiveExam(quiz.state.activeExam!);
    quiz.recordPendingAnswers();
    expect(quiz.state.studentAnswers).toEqual([]);
  });
});

/** Every answer of exam 9100 right; the essay and the spoken answer wait for the teacher. */
function answerAll(quiz: OnlineQuizProvider, withEssays: boolean) {
  // Records eight answers, or ten with the essay and the voice question; the tests that count
  // answers or expect two left for the teacher depend on these numbers.
  const add = (f: StudentAnswerFields) => quiz.addAnswer(answer(f));
  add({ questionType: 'singlechoies', questionId: '9121', answers: opts('91211', '6/8') });
  add({ questionType: 'TFC', questionId: '9122', answers: opts('91221', 'True'), comment: '' });
  add({ questionType: 'singlechoies', questionId: '9101', answers: opts('91012', '56') });
  add({
    questionType: 'multichoies',
    questionId: '9102',
    answers: [...opts('91023', '11'), ...opts('91021', '2')],
  });
  add({
    questionType: 'TFC',
    questionId: '9103',
    answers: opts('91032', 'False'),
    comment: 'They add up to 180°.',
  });
  // Texts and ids pair up by index: 91043 stays empty, 91042 gets 2 and 91041 gets 1. One empty
  // blank fits the question's correctAnswerCount of 2.
  add({
    questionType: 'FIB',
    questionId: '9104',
    answers: opts('9104', '', '2', '1'),
    answersOrder: ['91043', '91042', '91041'],
  });
  // The answers are the second column after arranging, so each stands beside its partner: 3 × 4
  // with 12, 5 × 5 with 25, 9 ÷ 3 with 3. secondColumn keeps the order shown, and the form sends
  // the places 3, 1, 2 for it.
  add({
    questionType: 'Matching',
    questionId: '9105',
    answers: opts('9105', '12', '25', '3'),
    firstColumn: ['3 × 4', '5 × 5', '9 ÷ 3'],
    secondColumn: ['3', '12', '25'],
  });
  // Arranged from small to large. Counted against the shown order 3/4, 1, 1/4, 1/2, the form gets
  // the places 3, 4, 1, 2.
  add({
    questionType: 'Rearrange',
    questionId: '9106',
    answers: opts('9106', '1/4', '1/2', '3/4', '1'),
    answersOrder: ['3/4', '1', '1/4', '1/2'],
  });
  if (withEssays) {
    add({ questionType: 'text', questionId: '9107', answers: opts('9107', 'Round to 50 × 20.') });
    add({ questionType: 'voice', questionId: '9108', comment: 'seven, fourteen, twenty-one' });
  }
}

describe('sending the answers', () => {
  it('posts the whole answer set and opens the result with the degree', async () => {
    await h.signIn('student', inClass);
    const { quiz, screens } = setUp();
    const loaded = await sit(quiz, '9100');
    // The app logs every state change; the quiz's must not carry the answers there.
    setBlocObserver(new AppBlocObserver());
    // The observer is not tied to this provider, so finally removes it; otherwise a failure in
    // here would leave it logging during later tests.
    try {
      answerAll(quiz, true);
      await quiz.sendAnswers(loaded);
    } finally {
      setBlocObserver(null);
    }
    // With two questions left the degree arrives as a number; the parent test below gets the same
    // degree as text because nothing is left.
    expect(screens.results.map((d) => [d.questions_count, d.student_degree, d.exam_degree])).toEqual([
      [2, 10.5, '13.5'],
    ]);
    expect(quiz.state.submission.phase).toBe('sent');

    // The exam is locked: nothing more is recorded or sent.
    quiz.addAnswer(answer({ questionType: 'text', questionId: '9107', answers: opts('9107', 'late') }));
    await quiz.sendAnswers(loaded);
    expect(quiz.state.studentAnswers.find((a) => a.questionId === '9107')!.answers[0]!.answer).toBe(
      'Round to 50 × 20.',
    );
    expect(screens.results).toHaveLength(1);
    // Makes sure that changes were logged at all; with an empty log the next check would pass
    // without testing anything.
    expect(h.log.some((l) => l.startsWith('Change {'))).toBe(true);
    expect(h.log.join('\n')).not.toMatch(/Round to 50|twenty-one|180°|rd9107|10\.5/);
  });

  it('a degree with nothing left to correct comes as text; a parent sends for the active child', async () => {
    const parent = await h.signIn('parent');
    const oliver = (parent['childern'] as Array<{ Id: string }>).find((c) => c.Id === '1001');
    await h.signIn('parent', { activeChild: { ...oliver, semester: '1' } });
    const { quiz, screens, service } = setUp();
    const loaded = await sit(quiz, '9100');
    // Without the essay and the voice answer nothing is left for the teacher, so questions_count
    // is 0. The degree is 10.5 either way, as those two earn nothing until they are corrected.
    answerAll(quiz, false);
    await quiz.sendAnswers(loaded);
    expect(service.posts[0]!['regno']).toBe('1001');
    expect(screens.results.map((d) => [d.questions_count, d.student_degree])).toEqual([[0, '10.5']]);
  });

  it('ignores presses while a submission is on its way', async () => {
    await h.signIn('student', inClass);
    const { quiz, screens, service } = setUp();
    const loaded = await sit(quiz, '9400', true);
    // The three calls start in the same turn, before a response can arrive, so the guard cannot
    // depend on the first one having finished. No answers were recorded, and the submission is
    // still posted.
    await Promise.all([quiz.sendAnswers(loaded), quiz.sendAnswers(loaded), quiz.sendAnswers(loaded)]);
    expect([service.posts.length, screens.results.length]).toEqual([1, 1]);
  });

  it('a failed submission keeps the answers and offers a retry that stays usable', async () => {
    await h.signIn('student', inClass);
    const { quiz, screens, service } = setUp();
    const loaded = await sit(quiz, '9100');
    answerAll(quiz, true);
    // The network goes down after the quiz has loaded, so the failure hits the submission and not
    // the loading.
    h.net.set('none');
    await quiz.sendAnswers(loaded);
    expect(screens.failures.map((f) => f.message)).toEqual([tr(OFFLINE_KEY)]);
    expect([quiz.state.submission.phase, quiz.state.studentAnswers.length, screens.results.length]).toEqual([
      'failed',
      10,
      0,
    ]);
    // Still offline: the retry fails again and is offered again.
    screens.failures[0]!.retry!();
    // A retry returns nothing to await, so the test polls the recorded failures. The second entry
    // is the new offer, and its own retry is used next.
    await vi_waitFor(() => screens.failures.length === 2);
    h.net.set('wifi');
    screens.failures[1]!.retry!();
    await vi_waitFor(() => screens.results.length === 1);
    expect(screens.results[0]!.student_degree).toBe(10.5);
    // The same answers each time: nothing was lost on the way.
    expect(service.posts).toHaveLength(3);
    // The three posts are the first press, the offline retry and the online one. The first and the
    // last match, so a retry sends the complete form again.
    expect(service.posts[2]).toEqual(service.posts[0]);
  });

  it('a closed exam is refused by the server, whatever the app shows', async () => {
    await h.signIn('student', inClass);
    const { quiz, screens } = setUp();
    await quiz.getExams(false);
    quiz.setActiveExam(quiz.state.exams!.pastexam[0]!);
    // The quiz is built by hand because the server gives out no questions for a past exam.
    const loaded = OnlineQuiz.fromJson({ time: '09:00:00', examduration: '25', success: true });
    await quiz.sendAnswers(loaded);
    // A refusal that comes with a message opens the result screen, as a degree would; it is not
    // treated as a failed submission with a retry.
    expect(screens.results.map((d) => d.message)).toEqual(['This exam is closed']);
  });

  it('sends nothing for a role that sits no exams; a parent without a child is told', async () => {
    const loaded = OnlineQuiz.fromJson({ time: '09:00:00', examduration: '25', success: true });
    await h.signIn('teacher');
    const { quiz, screens, service } = setUp();
    await quiz.sendAnswers(loaded);
    expect([service.posts.length, screens.results.length, screens.failures.length]).toEqual([0, 0, 0]);
    await h.signIn('parent');
    await quiz.sendAnswers(loaded);
    // Sending again could not help until a child is chosen, so retry is null. The empty list of
    // posts shows that the provider stops before it reaches the service, for the teacher as well.
    expect(screens.failures).toEqual([{ message: tr('choose_child_sheet_title'), retry: null }]);
    expect(service.posts).toHaveLength(0);
  });
});

/** Waits until the condition holds (the retries run in the background, as a button press would). */
async function vi_waitFor(condition: () => boolean): Promise<void> {
  // Looks up to 200 times, 10 ms apart, so it gives up after roughly two seconds. A condition that
  // already holds costs no wait, and the expect below turns a timeout into a failed test.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

describe('the menu’s quiz icons and look', () => {
  it('students and parents get both quiz icons; a development setting chooses the look', async () => {
    const student = await h.signIn('student', inClass);
    const home = new HomeService();
    const links = (await home.studetntHomeScreen(Student.fromJson(student))).map((i) => i.appLink);
    expect(links).toEqual(expect.arrayContaining(['/student/online-quiz', '/student/online-quiz-byclass']));
    // The look is stored in the preferences when the home screen data loads, so it is read after
    // that call, here and for the parent below.
    expect(Prefs.getString('quizTheme')).toBe('primary');

    const set = (theme: string) =>
      fetch(`${h.server.url}/__dev/online-quiz/theme`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ theme }),
      }).then((r) => r.json() as Promise<Record<string, unknown>>);
    expect(await set('formal')).toEqual({ ok: true });
    // The refused theme changes nothing: the parent's home screen still gets formal.
    expect((await set('plain'))['success']).toBe(false);
    const parent = await h.signIn('parent');
    const oliver = (parent['childern'] as Array<{ Id: string }>).find((c) => c.Id === '1001');
    const user = await h.signIn('parent', { activeChild: { ...oliver, semester: '1' } });
    const parentLinks = (await home.parentHomeScreen(Parent.fromJson(user))).map((i) => i.appLink);
    expect(parentLinks).toEqual(
      expect.arrayContaining(['/student/online-quiz', '/student/online-quiz-byclass']),
    );
    expect(Prefs.getString('quizTheme')).toBe('formal');
  });
});
