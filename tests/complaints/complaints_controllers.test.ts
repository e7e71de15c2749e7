/*
 * Exercises the complaint, survey, teacher-rating and meeting controllers from sign-in to the
 * record the server keeps. The shared harness `h` supplies the server, the network switch, and the
 * recorded snacks and routes. A test signs in, starts a controller through `started`, waits for
 * its first load, acts, and then reads stored forms back through `dev`. Where an answer is hard to
 * get from the server, the test passes in its own service and replaces one method on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/app/core/failure';
import type { JsonMap } from '@/app/models/json_read';
import {
  StudentComplansController,
  TRACK_TAB,
} from '@/app/modules/student/complans/controllers/student_complans_controller';
import { StudentSurveyController } from '@/app/modules/student/survey/controllers/student_survey_controller';
import {
  STAFF_SURVEY_QUESTIONS,
  StudentStaffSurveyController,
} from '@/app/modules/student/staff_survey/controllers/student_staff_survey_controller';
import { MeetingController } from '@/app/modules/shared/meeting/controllers/meeting_controller';
import { StudentMeetingController } from '@/app/modules/student/meeting/controllers/student_meeting_controller';
import { ComplansService } from '@/app/services/student_services/complaints/complans_service';
import { MeetingService } from '@/app/services/shared/meeting/meeting_service';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();

const TERM = { year: '2025-2026', semester: '1' };
const CHILD = {
  Id: '1001',
  type: 'Student',
  name: 'Oliver Bennett',
  section: '1',
  stage: '11',
  grade: '112',
  studentClass: '1121',
  ...TERM,
};
/**
 * The role decides whose record a form is filed for: a student signs in with the term alone, a
 * parent carries the child as `activeChild`, and forms then hold the child's `regno`.
 */
const signInStudent = () => h.signIn('student', TERM);
const signInParent = () => h.signIn('parent', { activeChild: CHILD });
/**
 * Filters the snacks afresh on each call, so it can be used inside `vi.waitFor`, which repeats the
 * check until it passes.
 */
const errors = () => h.snacks.shown.filter((s) => s.kind === 'error').map((s) => s.message);
const successes = () => h.snacks.shown.filter((s) => s.kind === 'success').map((s) => s.message);

/**
 * Starts the controller and hands the same object back; the type parameter keeps its concrete
 * class for the caller.
 */
function started<T extends { onStart(): void }>(c: T): T {
  c.onStart();
  return c;
}

/**
 * Talks to the server's `__dev` routes: a body makes it a POST that sets state, no body makes it a
 * GET that reads state back.
 */
async function dev(path: string, body?: JsonMap): Promise<JsonMap> {
  const res = await fetch(`${h.server.url}/__dev/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as JsonMap;
}

// A send and the reload after it are two round trips: more than waitFor's default second on a busy machine.
const SLOW = { timeout: 5000 };

describe('StudentComplansController', () => {
  it('a parent files a complaint for the child, as typed, and the form empties; Track loads again once shown', async () => {
    await signInParent();
    const c = started(new StudentComplansController());
    await vi.waitFor(() =>
      expect(c.divisionNames.value).toEqual(['Administration', 'Academic Affairs', 'Transport']),
    );
    await vi.waitFor(() => expect(c.tracks.status.value).toBe('ready'));
    // Counted after the first load is ready, as the later checks compare against this number and
    // not against a fixed seed size.
    const before = c.tracks.items.value.length;
    c.selectedDivision.value = 'Academic Affairs';
    // Blanks alone count as no title. A title with text is sent as typed, so ` Homework load `
    // keeps its outer spaces in the stored record below.
    c.title.value = '   ';
    await c.addComplainFun();
    expect(c.titleError.value).toBe('Please type title');
    c.title.value = ' Homework load ';
    c.description.value = 'Too much on Mondays';
    await c.addComplainFun();
    await vi.waitFor(() => expect(successes()).toEqual(['Complain added']), SLOW);
    expect([c.title.value, c.description.value, c.selectedDivision.value]).toEqual([
      '',
      '',
      'Academic Affairs',
    ]);
    // The complaint is on the server by now, yet the list still has its old length; the reload
    // happens when the Track tab is selected.
    expect(c.tracks.items.value).toHaveLength(before);
    c.selectedIndexFun(TRACK_TAB);
    await vi.waitFor(() => expect(c.tracks.items.value).toHaveLength(before + 1), SLOW);
    const stored = ((await dev('complaints')).data as JsonMap[]).at(-1)!;
    // `divisionId` 2 belongs to `Academic Affairs`, the chosen name. `parentid` is the signed-in
    // parent and `regno` the child.
    expect(stored).toMatchObject({
      regno: '1001',
      parentid: '2001',
      divisionId: '2',
      title: ' Homework load ',
    });
  });

  it('replies: emptied before each load, a body-less answer is a failure, and a refused note stays typed', async () => {
    await signInStudent();
    const service = new ComplansService();
    const c = started(new StudentComplansController(service));
    await vi.waitFor(() => expect(c.tracks.items.value.length).toBeGreaterThan(0));
    const first = c.tracks.items.value[0]!;
    c.openDialog(first);
    await c.getAllReplies(first.id);
    expect([c.showReplies.value, c.replyNames.value]).toEqual([true, ['Transport office']]);

    // Another complaint's answer cannot be read: nothing of the first shows, the flag is back.
    service.getRepliesOnComplaint = async () => {
      // Stands for an answer without a body. Replacing the method on the instance works because
      // the controller was given this very service.
      throw new AppFailure('malformed');
    };
    c.openDialog(first);
    // The replies of the first complaint are still loaded when this begins, so an empty
    // `replyNames` shows they were cleared and not left under another complaint.
    await c.getAllReplies('C-other');
    expect([c.showReplies.value, c.replyNames.value, c.isRepliesLoading.value]).toEqual([false, [], false]);
    await vi.waitFor(() => expect(errors()).toHaveLength(1));

    // Replies are closed on this complaint: the server refuses, the note is kept for another try.
    c.openDialog(first);
    c.note.value = 'Still late';
    await c.addReplyForComplain(first.id);
    // A refusal closes the dialog but keeps the note. When offline, further down, the dialog stays
    // open instead.
    expect([c.note.value, c.dialog.value, c.isReplying.value]).toEqual(['Still late', null, false]);
    await vi.waitFor(() => expect(errors().at(-1)).toBe('Reply not added'));

    // Offline: the busy flag ends and the offline text shows.
    h.net.set('none');
    c.openDialog(first);
    await c.addReplyForComplain(first.id);
    expect(c.isReplying.value).toBe(false);
    expect(c.dialog.value).not.toBeNull();
    // The third error of this test, after the unreadable replies and the refusal.
    await vi.waitFor(() => expect(errors()).toHaveLength(3));
    expect(errors().at(-1)).not.toBe('Reply not added');
  });
});

describe('StudentSurveyController', () => {
  async function viewed(mode: string, survey = 'Canteen survey') {
    // The display mode is set on the server before the controller starts, because the controller
    // loads it at start.
    await dev('survey/mode', { view: mode });
    await signInStudent();
    const c = started(new StudentSurveyController());
    // Mode and survey list load separately; the survey can be chosen only when both are through.
    await vi.waitFor(() => expect(c.isModeLoading.value || c.isSurveysLoading.value).toBe(false));
    await vi.waitFor(() => expect(c.surveyNames.value.length).toBeGreaterThan(0));
    c.chooseSurvey(survey);
    // Choosing a survey is not enough to submit; the questions come with `view`.
    expect(c.canSubmit.value).toBe(false);
    c.view();
    await vi.waitFor(() => expect(c.questions.value.length).toBeGreaterThan(0));
    return c;
  }

  it('page mode: one answer per page, a changed answer replaces it, the marked chip clears it', async () => {
    const c = await viewed('consecutive');
    expect(c.isPageMode.value).toBe(true);
    // Page 0 has no answer yet, so continuing must leave the page where it is.
    c.continuePage();
    expect(c.page.value).toBe(0);
    c.tapPageChip(0, 0);
    c.tapPageChip(0, 2);
    expect(c.pageAnswered.value).toBe(true);
    // The second tap on the marked chip clears it. That nothing stays marked also shows that
    // choice 2 had replaced choice 0.
    c.tapPageChip(0, 2);
    expect(c.pageAnswered.value).toBe(false);
    c.tapPageChip(0, 1);
    c.continuePage();
    // Page 1 starts unmarked although every question shares the same choice ids.
    expect([c.page.value, c.pageAnswered.value]).toEqual([1, false]);
    c.tapPageChip(1, 1);
    c.continuePage();
    c.tapPageChip(2, 0);
    c.comment.value = 'Nice';
    c.submitPage();
    await vi.waitFor(() => expect(successes()).toEqual(['Survey added']));
    expect(h.nav.calls.at(-1)).toMatchObject({ op: 'replaceAll', name: '/home' });
    const form = ((await dev('survey/answers')).data as Array<{ fields: string[][] }>)[0]!.fields;
    // Skips the five leading fields about the student. Choices 0, 1 and 2 carry the ids 31, 32 and
    // 33, so choice 1 on page 0 becomes `rd4` = 32 and choice 0 on page 2 becomes `rd12` = 31.
    expect(form.slice(5)).toEqual([
      ['id', '7'],
      ['comment', 'Nice'],
      ['questionId[]0', '4'],
      ['questionId[]1', '9'],
      ['questionId[]2', '12'],
      ['rd4', '32'],
      ['rd9', '32'],
      ['rd12', '31'],
    ]);
  });

  it('list mode: a choice is final, and every question must be answered', async () => {
    const c = await viewed('list', 'Library survey');
    expect(c.isPageMode.value).toBe(false);
    c.tapListChoice(0, 2);
    // Unlike page mode, list mode ignores a second tap on a question: the answer stays 33, the id
    // of choice 2, and that choice keeps its colour.
    c.tapListChoice(0, 0);
    expect(c.chosenAnswers.value).toEqual(['33']);
    expect(c.questions.value[0]!.suggestions![2]!.color).toBe('orange');
    // Question 1 is still open, so this send is refused; the same call succeeds after the next
    // tap.
    await c.sendAnsweres();
    await vi.waitFor(() => expect(errors()).toEqual(['Please answer all questions']));
    c.tapListChoice(1, 0);
    await c.sendAnsweres();
    await vi.waitFor(() => expect(successes()).toEqual(['Survey added']));
    expect(c.sending.value).toBe(false);
  });
});

describe('StudentStaffSurveyController', () => {
  it('opening another teacher starts an empty form; only that teacher’s answers are sent', async () => {
    await signInParent();
    const c = started(new StudentStaffSurveyController());
    await vi.waitFor(() => expect(c.surveyTitles.value).toHaveLength(2));
    c.equalSelectedSurvey('Teacher rating: March');
    await c.callStaffSubjects();
    const [a, b] = c.teacherRows.value;
    expect(a!.subject_name.length).toBeGreaterThan(0);

    c.openTeacher(a!.staffid);
    expect(h.nav.calls.at(-1)).toMatchObject({ op: 'push', name: STAFF_SURVEY_QUESTIONS });
    await vi.waitFor(() => expect(c.questionList.value).toHaveLength(3));
    // Leaves an answer, a later page and a comment behind for teacher A. Each of them would show
    // up in B's form if opening a teacher did not reset the state.
    c.tapChoice(0, 0);
    c.continuePage();
    c.comment.value = 'For A';

    c.openTeacher(b!.staffid);
    // Read without waiting, so the form has to be emptied within `openTeacher` itself, before B's
    // questions arrive.
    expect([c.page.value, c.comment.value, c.selectedAnswerIndex.value, c.questionList.value]).toEqual([
      0,
      '',
      null,
      [],
    ]);
    await vi.waitFor(() => expect(c.questionList.value).toHaveLength(3));
    // B's first question is unanswered, so the page stays 0. Had A's answer survived, this would
    // move on.
    c.continuePage();
    expect(c.page.value).toBe(0);
    for (const page of [0, 1, 2]) {
      c.tapChoice(page, 1);
      c.continuePage();
    }
    await c.sendAnswers();
    await vi.waitFor(() => expect(successes()).toEqual(['Thank you, your rating was saved']));
    expect(h.nav.calls.at(-1)).toMatchObject({ op: 'replaceAll', name: '/home' });
    const sent = (await dev('staff-survey/answers')).data as Array<{ fields: string[][] }>;
    // One stored form means that nothing was sent for A. In it every `rd` is 62, the id of choice
    // 1, and the comment is empty.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.fields).toEqual([
      ['myyear', '2025-2026'],
      ['section', '1'],
      ['regno', '1001'],
      ['month_id', '3'],
      ['staffid', b!.staffid],
      ['comments', ''],
      ['questionId[0]', '51'],
      ['questionId[1]', '52'],
      ['questionId[2]', '53'],
      ['rd51', '62'],
      ['rd52', '62'],
      ['rd53', '62'],
    ]);
  });
});

describe('meeting controllers', () => {
  it('a parent replies for the active child; a refused reply keeps its draft for the next dialog', async () => {
    await signInParent();
    const service = new MeetingService();
    const c = started(new StudentMeetingController(service));
    await vi.waitFor(() => expect(c.meetings.status.value).toBe('ready'));
    const [meeting] = c.meetings.items.value;
    expect(meeting!.f).toMatchObject({ id: 'SM-2', staffname: 'Eleanor Whitcombe' });
    c.openReply(meeting!);
    c.dialog.reply.value = '   ';
    await c.addReplyStudent();
    expect(c.dialog.replyError.value).toBe('Please reply is required');
    c.dialog.reply.value = ' See you then ';
    // Keeps the real method, bound to its service, so that it can be put back after the refusal.
    const real = service.addReplyStudent.bind(service);
    service.addReplyStudent = async () => ({ success: false, message: 'Meeting closed' });
    await c.addReplyStudent();
    await vi.waitFor(() => expect(errors().at(-1)).toBe('Meeting closed'));
    // A refusal shows the server's own message and closes the dialog, but the draft stays with its
    // spaces.
    expect([errors().at(-1), c.dialog.open.value, c.dialog.reply.value]).toEqual([
      'Meeting closed',
      null,
      ' See you then ',
    ]);
    service.addReplyStudent = real;
    c.openReply(meeting!);
    // Nothing is typed after reopening, so the reply sent here is the kept draft.
    await c.addReplyStudent();
    await vi.waitFor(() => expect(successes().at(-1)).toBe('Your reply was sent to the teacher'));
    expect(c.dialog.reply.value).toBe('');
    // The refused attempt ended in the replaced method and did not reach the server, so the first
    // stored form is the successful one.
    const stored = ((await dev('meetings/replies')).data as Array<{ fields: string[][] }>)[0]!.fields;
    expect(stored).toEqual([
      ['myyears', '2025-2026'],
      ['regno', '1001'],
      ['staffida', '501'],
      ['hididmeeting', 'SM-2'],
      ['replaymsg', ' See you then '],
      ['parentid', '2001'],
    ]);
  });

  it('staff see their meetings and reply; other roles get no dialog', async () => {
    await h.signIn('teacher', { academicYear: '2025-2026', section: '1' });
    const c = started(new MeetingController());
    await vi.waitFor(() => expect(c.meetings.items.value).toHaveLength(2));
    const second = c.meetings.items.value[1]!;
    // This meeting has neither venue nor duration; both read as null, and replying must still
    // work.
    expect([second.f.venue, second.f.duration]).toEqual([null, null]);
    c.openReply(second);
    c.dialog.reply.value = 'Attending';
    await c.addReplyStaff();
    await vi.waitFor(() => expect(successes()).toEqual(['Your reply was sent to the meeting organiser']));

    await signInStudent();
    const other = started(new MeetingController());
    expect(other.meetings.unavailable.value).toBe('mtg_staff_only');
    // The meeting is a valid one from the staff list, so it is the student role alone that keeps
    // the dialog shut.
    other.openReply(second);
    expect(other.dialog.open.value).toBeNull();
  });
});
