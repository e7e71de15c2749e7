/*
 * Tests the sheet lists, the screen on which a sheet is answered and the service that fetches
 * questions and posts answers. The title in the route decides between revision sheets and
 * homework, and the route's Type decides how a sheet opens, so the helpers put a route on the
 * stack before they build a controller. Answers are gathered page by page and sent as one form,
 * which a test reads back from the server. The locale is set to English around the tests because
 * the expected messages are English texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLocale } from '@/app/config/tr/tr';
import { Api } from '@/app/config/utils/api_client';
import { Get } from '@/app/core/registry';
import { Session } from '@/app/services/auth/session';
import { SOME_ERROR } from '@/app/core/failure';
import type { JsonMap } from '@/app/models/json_read';
import { RevisionSheetController } from '@/app/modules/shared/revision_sheet/controllers/revision_sheet_controller';
import { RevisionSheetDetailsController } from '@/app/modules/shared/revision_sheet/controllers/revision_sheet_details_controller';
import { RevisionSheetService } from '@/app/services/revision_sheet/revision_sheet_service';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();

// The texts the student reads, in English.
beforeEach(() => {
  currentLocale.value = 'en';
});
afterEach(() => {
  currentLocale.value = null;
});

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
 * A function and not a stored list, so that a waitFor around it sees messages that arrive between
 * two tries.
 */
const errors = () => h.snacks.shown.filter((s) => s.kind === 'error').map((s) => s.message);
const successes = () => h.snacks.shown.filter((s) => s.kind === 'success').map((s) => s.message);

async function submissions(): Promise<
  Array<{ sheetId: string; regno: string; fields: Record<string, string[]> }>
> {
  const res = await fetch(`${h.server.url}/__dev/sheets/submissions`, { method: 'POST' });
  return (
    (await res.json()) as {
      data: Array<{ sheetId: string; regno: string; fields: Record<string, string[]> }>;
    }
  ).data;
}

/** The list screen for a menu title, loaded. */
async function lists(title: string, service?: RevisionSheetService) {
  // The route has to be in place before the controller is built, since the title in its arguments
  // decides which kind of sheet is listed.
  h.nav.stack = [{ name: '/Revision-Sheet-Taps', args: { title, is_by_class: true } }];
  const c = new RevisionSheetController(service);
  c.onStart();
  await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
  return c;
}

/** The sheet screen as the lists open it, loaded, and registered as the route's binding would. */
async function details(args: JsonMap, service?: RevisionSheetService) {
  h.nav.stack.push({ name: '/revision-sheet-details', args });
  // The factory runs at the first find, after the route was pushed. Going through the registry
  // rather than building the controller directly is what lets the tests check later whether it was
  // dropped.
  Get.lazyPut(RevisionSheetDetailsController, () => new RevisionSheetDetailsController(service));
  const c = Get.find(RevisionSheetDetailsController);
  await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
  return c;
}

const titles = (c: RevisionSheetController, tab: number) => c.listOf(tab).map((s) => s.title);

describe('RevisionSheetController', () => {
  it('the exact title, in English or as the school titles it in Arabic, lists revision sheets; any other lists homework, with the degree on past homework', async () => {
    await h.signIn('student', TERM);
    for (const title of ['Revision Sheets', 'أوراق المراجعة']) {
      const rev = await lists(title);
      expect([titles(rev, 0), titles(rev, 1), titles(rev, 2)]).toEqual([
        ['Fractions revision', 'Shapes revision'],
        [],
        ['Number facts'],
      ]);
      expect(rev.kind).toBe(0);
    }
    // Lower case or a slightly different Arabic wording is enough to miss the match, and the list
    // then falls to homework, kind 1. No title is refused.
    for (const title of ['revision sheets', 'أوراق مراجعة', 'Homework']) {
      const hw = await lists(title);
      expect([hw.kind, titles(hw, 0), titles(hw, 2)]).toEqual([1, ['Verbs homework'], ['Plants homework']]);
      expect(hw.modelSheets.value[0]!.degree).toEqual({ student_degree: '2', exam_degree: '3' });
    }
  });

  it('a parent lists the active child’s sheets; with no child nothing is asked and the tabs are empty', async () => {
    await h.signIn('parent', { activeChild: CHILD });
    expect(titles(await lists('Revision Sheets'), 0)).toHaveLength(2);
    await h.signIn('parent', { activeChild: null });
    const service = new RevisionSheetService();
    // The spy passes calls through, so it changes nothing and merely counts. Zero calls shows that
    // the missing child is noticed before a request is made.
    const ask = vi.spyOn(service, 'getRevisionSheets');
    const c = await lists('Revision Sheets', service);
    expect([c.status.value, c.reason.value, ask.mock.calls.length]).toEqual([
      'unavailable',
      'sheet_no_active_child',
      0,
    ]);
    expect([0, 1, 2].map((t) => c.listOf(t).length)).toEqual([0, 0, 0]);
  });

  it('a refusal shows the server message and can be retried; a card opens the sheet with whole-number ids', async () => {
    await h.signIn('student', { ...TERM, studentClass: '1122' });
    const c = await lists('Revision Sheets');
    expect(c.status.value).toBe('failed');
    await vi.waitFor(() => expect(errors()).toEqual(['This class is not yours']));
    await h.signIn('student', TERM);
    // The same controller is asked again after the new sign-in, so it must read the student at the
    // time of asking; one remembered from its start would be refused again.
    await c.getRevisionSheet();
    expect(c.status.value).toBe('ready');
    c.open(c.modelSheets.value[0]!, 2);
    expect(h.nav.calls.at(-1)).toEqual({
      op: 'push',
      name: '/revision-sheet-details',
      args: { Type: 'model', questionId: 7003, subjectId: 301, title: 'Revision Sheets' },
    });
  });
});

describe('RevisionSheetDetailsController', () => {
  const FRACTIONS = { Type: 'revision', questionId: 7001, subjectId: 301, title: 'Revision Sheets' };

  it('answers page by page, posts once on a double tap, goes home and drops both controllers', async () => {
    await h.signIn('student', TERM);
    Get.lazyPut(RevisionSheetController, () => new RevisionSheetController());
    // The list controller is really built here, so that the check after sending has two registered
    // controllers to see dropped, as when the sheet was opened from the list.
    Get.find(RevisionSheetController);
    const c = await details(FRACTIONS);
    expect(c.questions.value).toHaveLength(7);
    c.changeRadio(0, 0);
    c.next();
    c.itemControllers.value[1]![0] = '1';
    c.next();
    c.moveRearrange(2, 1, 0);
    // Going back and forth leaves page 2 twice with its order already changed. That must neither
    // undo the move nor add question 70013 to the form a second time.
    c.previous();
    c.next();
    c.next();
    // Two options are ticked and the first is unticked again, so 700143 alone should remain. The
    // page is the fourth argument, the option's id the last.
    c.changeCheckBox(true, '2/3', 0, 3, '700141');
    c.changeCheckBox(true, '5/6', 2, 3, '700143');
    c.changeCheckBox(false, '2/3', 0, 3, '700141');
    // The loop stops on the last page, which is therefore not left through next. Its question
    // 70017 must still be in the form, and so must the questions skipped on the way without an
    // answer.
    while (!c.isLastPage.value) c.next();
    const service = c.service;
    const post = vi.spyOn(service, 'addAnswers');
    await Promise.all([c.submit(), c.submit()]);
    expect(post).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(successes()).toEqual(['Your answers have been sent']));
    expect(h.nav.calls.at(-1)).toMatchObject({ op: 'replaceAll', name: '/home' });
    expect([
      Get.isRegistered(RevisionSheetController),
      Get.isRegistered(RevisionSheetDetailsController),
    ]).toEqual([false, false]);
    const sent = (await submissions()).find((s) => s.sheetId === '7001');
    // Choices are sent as option ids, not positions: position 0 on the first page becomes 700111.
    // A blank is packed with its own id, and an empty one still goes out, as {,700122}.
    expect(sent!.fields).toMatchObject({
      id: ['7001'],
      subjectId: ['301'],
      rd70011: ['700111'],
      'FIBText70012[]': ['{1,700121}', '{,700122}'],
      'answerRe70013[]': ['1/4', '3/4', '1/2'],
      'rd70014[]': ['700143'],
    });
    // A page visited twice is recorded once, in question order.
    expect(sent!.fields['questionId[]']).toEqual([
      '70011',
      '70012',
      '70013',
      '70014',
      '70015',
      '70016',
      '70017',
    ]);

    // Opened again in edit mode, the answers stand as given.
    h.nav.stack = [{ name: '/home', args: null }];
    const edit = await details({ ...FRACTIONS, Type: 'edit' });
    expect(edit.selectedOptions.value[0]).toBe(0);
    expect(edit.itemControllers.value[1]).toEqual(['1', '']);
    expect(edit.rearrangeOrders.value[2]).toEqual(['1/4', '3/4', '1/2']);
    // Option ids come back as numbers although the form carried them as text.
    expect(edit.chosenOptionIds.value[3]).toEqual([700143]);
  });

  it('nothing recorded sends nothing; a failed send keeps the answers and says so', async () => {
    await h.signIn('student', TERM);
    const service = new RevisionSheetService();
    const post = vi.spyOn(service, 'addAnswers');
    const c = await details({ ...FRACTIONS, questionId: 7002 }, service);
    // Called directly and without moving through any page, so there is no recorded answer to send.
    await c.sendAnswers(7002);
    await vi.waitFor(() => expect(errors()).toEqual(['please answer questions']));
    expect(post).not.toHaveBeenCalled();
    c.changeRadio(1, 0);
    c.next();
    h.net.set('none');
    await c.submit();
    // The last message is compared because the earlier one about unanswered questions is still in
    // the list.
    await vi.waitFor(() => expect(errors().at(-1)).toBe('same thing error'));
    // After a failure the screen must be usable again: no longer sending, answers kept, controller
    // still registered.
    expect([c.isSending.value, c.answer.length, Get.isRegistered(RevisionSheetDetailsController)]).toEqual([
      false,
      2,
      true,
    ]);
  });

  it('homework posts to its own endpoints and tells the degree', async () => {
    await h.signIn('student', TERM);
    // The title makes this homework, although Type says revision; Type is about how the sheet
    // opens.
    const c = await details({ Type: 'revision', questionId: 7101, subjectId: 302, title: 'Homework' });
    c.changeRadio(0, 0);
    c.next();
    c.changeRadio(0, 1);
    c.next();
    await c.submit();
    await vi.waitFor(() => expect(successes()).toEqual(['Saved and your degree 2/3']));
  });

  it('model mode changes nothing and cannot submit; a mode the server refuses shows its message', async () => {
    await h.signIn('student', TERM);
    const service = new RevisionSheetService();
    const post = vi.spyOn(service, 'addAnswers');
    const c = await details(
      { Type: 'model', questionId: 7003, subjectId: 301, title: 'Revision Sheets' },
      service,
    );
    expect(c.selectedOptions.value[0]).toBe(0);
    // Both changes are tried on purpose in read-only mode. The first option and the order 3, 6, 9
    // must stand as loaded, and submit must end before the service is called.
    c.changeRadio(2, 0);
    c.moveRearrange(2, 0, 2);
    await c.submit();
    expect([c.selectedOptions.value[0], c.rearrangeOrders.value[2], post.mock.calls.length]).toEqual([
      0,
      ['3', '6', '9'],
      0,
    ]);
    // No "Type" at all asks for the model answer, which an open sheet does not have yet.
    Get.reset();
    const open = await details({ questionId: 7001, subjectId: 301, title: 'Revision Sheets' });
    // The screen is read-only even though the load was refused, so the mode comes from the route
    // and not from the answer.
    expect([open.readOnly, open.questions.value, open.loadFailure.value]).toEqual([
      true,
      [],
      'The model answer is not open yet',
    ]);
  });

  it('a parent without an active child sends no request and sees no pages', async () => {
    await h.signIn('parent', { activeChild: null });
    const service = new RevisionSheetService();
    const ask = vi.spyOn(service, 'getRevisionSheetQuestions');
    const c = await details(FRACTIONS, service);
    expect([ask.mock.calls.length, c.questions.value, c.unavailable.value]).toEqual([
      0,
      [],
      'sheet_no_active_child',
    ]);
  });
});

describe('RevisionSheetService', () => {
  // The text true is not the boolean true, so it counts as a failure and gets the general error. A
  // message from the server is used when the refusal brings one.
  it.each([
    ['a "success" that is no truth value', { success: 'true' }, SOME_ERROR],
    ['a refusal', { success: false, message: 'Closed' }, 'Closed'],
  ])('%s fails with its text', async (_name, data, text) => {
    await h.signIn('student', TERM);
    const post = vi.spyOn(Api, 'post').mockResolvedValue({ status: 200, data, headers: {} } as never);
    const res = await new RevisionSheetService().addAnswersHomework({ regno: '1001' });
    expect([res.success, res.message]).toEqual([false, text]);
    expect(post.mock.calls[0]![0]).toMatch(/student\/AddAnswerHomeWorkByClass\.php$/);
    // The spy is taken off so that the next test's requests reach the server again.
    post.mockRestore();
  });

  it('asks for the same fields at either endpoint, "entered" naming the mode', async () => {
    await h.signIn('student', TERM);
    const post = vi.spyOn(Api, 'post');
    const student = Session.student()!;
    const service = new RevisionSheetService();
    await service.getRevisionSheetQuestions(7001, student, 'edit');
    await service.getHomeworkQuestions(7001, student, undefined);
    const [[revUrl, rev], [hwUrl, hw]] = post.mock.calls as Array<[string, { body: JsonMap }]>;
    expect([revUrl, hwUrl].map((u) => u.split('api/')[1])).toEqual([
      'student/SheetByClass.php',
      'student/HomeByClass.php',
    ]);
    expect(rev.body).toEqual({
      regno: '1001',
      myyear: '2025-2026',
      section: '1',
      stage: '11',
      grade: '112',
      class: '1121',
      semester: '1',
      id: '7001',
      entered: 'edit',
    });
    // A mode left undefined is sent as model; the other fields are the same at both endpoints. The
    // numeric id 7001 goes out as text in either case.
    expect(hw.body).toEqual({ ...rev.body, entered: 'model' });
    post.mockRestore();
  });
});
