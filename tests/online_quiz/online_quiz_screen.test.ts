/*
 * Runs the exam screen's controller against a test school server and checks when the answers go
 * out and what the student is then shown. openExam signs in, loads the list, makes one exam
 * active, navigates to it and attaches the controller with a clock the test controls. The tests
 * then advance that clock and call tick, while CountingService notes posts and Screens notes
 * results and failures. The last block asks the server directly for its pages and media.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { CURRENT_YEAR } from '../../school-server/seed';
import { Prefs } from '@/app/config/utils/prefs';
import { Nav } from '@/app/config/navigation/nav';
import type { ExamDegree } from '@/app/models/online_quiz/exam_degree';
import type { AnswerForm } from '@/app/models/online_quiz/quiz_answers_dto';
import { OnlineQuizScreenController } from '@/app/modules/online_quiz/controllers/online_quiz_screen_controller';
import { OnlineQuizProvider, type QuizScreens } from '@/app/modules/online_quiz/online_quiz_provider';
import { countdownText } from '@/app/modules/online_quiz/quiz_rules';
import { OnlineQuizService } from '@/app/services/student_services/online_quiz/online_quiz_service';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();

/**
 * Takes the place of the result and failure dialogs. The retry callback is kept so that a test can
 * press it later, and dismissing does nothing because no dialog is open.
 */
class Screens implements QuizScreens {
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

class CountingService extends OnlineQuizService {
  posts: AnswerForm[] = [];
  override sendAnswers(form: AnswerForm, isByClass: boolean) {
    // The form is noted before the real send starts, so attempts that fail count as well.
    this.posts.push(form);
    return super.sendAnswers(form, isByClass);
  }
}

const settle = async () => {
  // Twenty waits of 5 ms give real requests at least 100 ms to finish and start their follow-ups.
  // The nextTick after them lets Vue run its pending updates.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
  await nextTick();
};

/** The student starts exam `examid` and its screen opens, `late` minutes after the exam began. */
async function openExam(examid: string, byClass: boolean, lateMinutes = 0) {
  await h.signIn('student', { year: CURRENT_YEAR, semester: '1' });
  const screens = new Screens();
  const service = new CountingService();
  const quiz = new OnlineQuizProvider(service, screens);
  quiz.setByClass(byClass);
  await quiz.getExams(byClass);
  // The exam has to be in validexam of the list chosen by byClass, because the result of find is
  // used with no fallback.
  quiz.setActiveExam(quiz.state.exams!.validexam.find((e) => e.examid === examid)!);
  void Nav.toNamed('/student/online-quiz/exam', {
    theme: 'formal',
    examId: examid,
    ignoreTime: quiz.state.activeExam!.ignoreTime === true,
    lateMinutes,
    title: 'Online Quiz',
  });
  // Only the controller's idea of now is under control. Requests and settle run on real time, so
  // waiting for the server uses up no exam time.
  let now = 1_000_000;
  const screen = new OnlineQuizScreenController(() => now);
  screen.attach(quiz);
  await settle();
  return { quiz, screen, screens, service, advance: (ms: number) => (now += ms) };
}

/**
 * Changes the exam's length on the test server. It has to run before openExam, which loads the
 * quiz with its duration.
 */
async function shorten(examid: string, minutes: number) {
  await fetch(`${h.server.url}/__dev/online-quiz/duration`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ examid, minutes: String(minutes) }),
  });
}

describe('the exam screen', () => {
  it('shows the true time left after a late start, and the time-up comes at that moment', async () => {
    const { screen, service, advance } = await openExam('9100', false, 10);
    const countdown = screen.countdown.value!;
    // Ten minutes late leaves 20 of this exam's 30 minutes.
    expect(countdownText(countdown.left.value)).toBe('00 : 20 : 00');
    // Stops one second short to show that nothing is sent early. The next 1000 ms land exactly on
    // the end, which already counts as time-up.
    advance(20 * 60_000 - 1000);
    countdown.tick();
    expect([countdownText(countdown.left.value), service.posts.length]).toEqual(['00 : 00 : 01', 0]);
    advance(1000);
    countdown.tick();
    // The send goes out after the time-up's own requests; under load that can take longer than settle().
    await vi.waitFor(() => expect(service.posts).toHaveLength(1), { timeout: 5000 });
    screen.onDelete();
  });

  it('sends once at time-up, then locks the answers and the button', async () => {
    await shorten('9400', 1);
    const { quiz, screen, screens, service, advance } = await openExam('9400', true);
    expect(screen.canSubmit.value).toBe(true);
    // One second more than the single minute set by shorten.
    advance(61_000);
    screen.countdown.value!.tick();
    // The second tick also finds the time over and must not cause a second post.
    screen.countdown.value!.tick();
    await settle();
    expect([service.posts.length, screens.results.length]).toEqual([1, 1]);
    expect([screen.timeUp.value, screen.locked.value, screen.canSubmit.value]).toEqual([true, true, false]);
    // The server has answered: the answers are no longer on their way.
    expect(screen.timeUpSending.value).toBe(false);
    // Neither the button nor a late confirmation sends again.
    screen.askToEnd();
    screen.confirmEnd();
    await settle();
    // A false confirmOpen shows that askToEnd did not even open the question once time was up.
    expect([screen.confirmOpen.value, service.posts.length, quiz.state.isLocked]).toEqual([false, 1, true]);
    screen.onDelete();
  });

  it('time-up while offline keeps the answers and a retry that sends them', async () => {
    await shorten('9400', 1);
    const { screen, screens, service, advance } = await openExam('9400', true);
    // The network goes off only after the exam has loaded, since opening it needs the server.
    h.net.set('none');
    advance(61_000);
    screen.countdown.value!.tick();
    await settle();
    // The answers stay locked although the send failed: time is over, and the retry can only send
    // what was already there.
    expect([screens.failures.length, screens.results.length, screen.locked.value]).toEqual([1, 0, true]);
    h.net.set('wifi');
    screens.failures[0]!.retry!();
    await settle();
    expect(screens.results).toHaveLength(1);
    // A lower bound, because the offline attempt may have been noted too. The single result above
    // is the exact check.
    expect(service.posts.length).toBeGreaterThanOrEqual(1);
    screen.onDelete();
  });

  it('confirming twice in a row posts once; an exam with no time limit never sends by itself', async () => {
    const { screen, service, advance } = await openExam('9200', false);
    // Without a time limit the countdown is over from the start, so its ended flag alone must not
    // trigger a send.
    expect(screen.countdown.value!.ended.value).toBe(true);
    screen.askToEnd();
    screen.confirmEnd();
    // This call comes before the first send can finish, so the guard has to be set at once and not
    // when the server replies.
    screen.confirmEnd();
    await settle();
    expect(service.posts).toHaveLength(1);
    // Three hours later a tick still sends nothing.
    advance(3 * 3600_000);
    screen.countdown.value!.tick();
    await settle();
    expect(service.posts).toHaveLength(1);
    screen.onDelete();
  });
});

describe('the stand-in for the exam screens', () => {
  it('serves the model answers only with a token, and the exams’ pictures and recording without one', async () => {
    await h.signIn('student', { year: CURRENT_YEAR, semester: '1' });
    const bare = { Authorization: Prefs.getString('token') };
    // Keeps only the path of the school root and puts it behind the test server's own address.
    const page = `${h.server.url}${h.server.root.replace(/^https?:\/\/[^/]+/, '')}student/SchowModelAnswerExam.php?id=9300`;
    const refused = await fetch(page);
    expect(refused.status).toBeGreaterThanOrEqual(400);
    const shown = await fetch(page, { headers: bare });
    expect(shown.status).toBe(200);
    expect(await shown.text()).toContain('Plants and light');
    // An open exam has no model answers yet.
    const open = await fetch(page.replace('9300', '9100'), {
      headers: { Authorization: Prefs.getString('token') },
    });
    // The token is sent here, so the 404 is about the exam and not about signing in.
    expect(open.status).toBe(404);
    const media = `${h.server.url}${h.server.root.replace(/^https?:\/\/[^/]+/, '')}staff/uploads/quiz/`;
    expect((await fetch(`${media}seven-times.wav`)).headers.get('content-type')).toContain('audio/wav');
    expect((await fetch(`${media}triangle.png`)).headers.get('content-type')).toContain('image/png');
    expect((await fetch(`${media}../../../secret.png`)).status).toBe(404);
  });
});
