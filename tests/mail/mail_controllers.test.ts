/*
 * Checks the mailbox and mail details controllers against the school test server, and the rule
 * that turns text from a mail into a link that can be opened. `open` puts a route with its
 * arguments on the navigation stack and starts the controller; the tests then wait for loading,
 * act, and look at navigation calls, spies and controller state. Opened controllers are closed
 * with `onDelete`, since the mailbox listens to an app event and reloads after a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '@/app/core/app_events';
import { EventObject } from '@/app/models/common/event_object';
import type { JsonMap } from '@/app/models/json_read';
import { MailDetailsController } from '@/app/modules/shared/mail_details/controllers/mail_details_controller';
import { mailLink } from '@/app/modules/shared/mail_details/controllers/mail_links';
import {
  RECIEVED_TAB,
  StudentMailInboxController,
} from '@/app/modules/shared/mail_inbox/controllers/student_mail_inbox_controller';
import { StudentMailboxService } from '@/app/services/mailbox_service/student_mailbox_service';
import { useSchoolHarness } from '../helpers/harness';

const h = useSchoolHarness();
afterEach(() => {
  vi.restoreAllMocks();
});

const STUDENT_CONTEXT = { year: '2025-2026', semester: '1' };
const TEACHER_CONTEXT = {
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  academicYear: '2025-2026',
  staffClass: '1121',
  subject: '301',
};

/**
 * Loading starts inside `onStart`, which gives the test nothing to await, so the state is polled.
 * After about two seconds (200 times 10 ms) the final check fails the test.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

/**
 * Route and arguments must be on the stack before the controller starts, because that is where it
 * finds them.
 */
function open<T extends { onStart(): void }>(route: string, args: unknown, make: () => T): T {
  h.nav.stack = [
    { name: '/home', args: null },
    { name: route, args },
  ];
  const c = make();
  c.onStart();
  return c;
}

/**
 * A test that spies on the service passes its own instance, with the spies already set, since the
 * first load begins during `open`.
 */
const mailbox = (service = new StudentMailboxService()) =>
  open('/shared/mail-inbox', { title: 'Mail Box' }, () => new StudentMailInboxController(service));

const ids = (rows: readonly { id: string }[]) => rows.map((r) => r.id);

describe('the mailbox', () => {
  it('opens on the received tab and loads both lists; a seen tap drops the highlight at once', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    const c = mailbox();
    expect(c.tab.value).toBe(RECIEVED_TAB);
    // The two lists load independently of each other, so both have to be waited for.
    await until(() => c.recievedMails.status.value === 'ready' && c.sentMails.status.value === 'ready');
    expect(ids(c.recievedMails.items.value)).toEqual(['M-1', 'M-2']);
    expect(ids(c.sentMails.items.value)).toEqual(['M-3']);
    expect(c.canReply).toBe(true);

    // Placed after the first load, so the spy counts later reloads and not the initial one.
    const reload = vi.spyOn(c.recievedMails, 'reload');
    c.openRecieved(c.recievedMails.items.value[0]!);
    expect(h.nav.calls.at(-1)).toEqual({
      op: 'push',
      name: '/mail-details',
      args: { id: 'M-1', flag: 'I', reciever: null, canReply: true, isSent: false },
    });
    // The order matters: the row turns seen first, with no reload made yet, and the fresh list
    // from the server is fetched afterwards, once.
    await until(() => c.recievedMails.items.value[0]?.see === true);
    expect(reload).not.toHaveBeenCalled();
    await until(() => reload.mock.calls.length === 1);
    c.onDelete();
  });

  it('a staff member marks a mail seen by the seen call only; a seen mail sends no seen call', async () => {
    await h.signIn('teacher', TEACHER_CONTEXT);
    const service = new StudentMailboxService();
    const read = vi.spyOn(service, 'isMailSeen');
    const seen = vi.spyOn(service, 'seenMessageMailBox');
    const c = mailbox(service);
    await until(() => c.recievedMails.status.value === 'ready');
    const rows = c.recievedMails.items.value;
    // M-6 is unseen and M-3 is already seen in the teacher's list, so two taps lead to a single
    // seen call, for M-6.
    c.openRecieved(rows.find((r) => r.id === 'M-6')!);
    c.openRecieved(rows.find((r) => r.id === 'M-3')!);
    expect(read).not.toHaveBeenCalled();
    // Checked without waiting: the call goes out during the tap itself.
    expect(seen.mock.calls).toEqual([['M-6']]);
    c.onDelete();
  });

  it('a sent mail opens with its receiver and without a reply', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    const c = mailbox();
    await until(() => c.sentMails.status.value === 'ready' && c.recievedMails.status.value === 'ready');
    c.openSent(c.sentMails.items.value[0]!);
    // `canReply` is passed on as the mailbox has it, even for a sent mail; it is `isSent` that
    // makes the details screen hide the reply.
    expect(h.nav.calls.at(-1)?.args).toEqual({
      canReply: true,
      id: 'M-3',
      flag: 'S',
      reciever: 'Eleanor Whitcombe',
      isSent: true,
    });
    c.onDelete();
  });

  it('a parent without a chosen child is told so and nothing is asked', async () => {
    await h.signIn('parent');
    const service = new StudentMailboxService();
    const list = vi.spyOn(service, 'getUserMailS');
    const c = mailbox(service);
    // No wait comes before these checks, because a missing child is noticed before any request is
    // made.
    expect(c.recievedMails.unavailable.value).toBe('mail_no_active_child');
    expect(c.sentMails.unavailable.value).toBe('mail_no_active_child');
    expect(list).not.toHaveBeenCalled();
    c.onDelete();
  });

  it("shows a refused list as failed with the server's message, and tries again", async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    const service = new StudentMailboxService();
    // Replaces just the first call, so the later `reload` reaches the server and can succeed.
    vi.spyOn(service, 'getSentMails').mockResolvedValueOnce(new EventObject(false, 'Mail is closed'));
    const c = mailbox(service);
    await until(() => c.sentMails.status.value === 'failed');
    expect(c.sentMails.failure.value?.message).toBe('Mail is closed');
    await c.sentMails.reload();
    expect(c.sentMails.status.value).toBe('ready');
    c.onDelete();
  });

  it('reloads both lists when shown again or mail is sent, and stops listening and timing when closed', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    const c = mailbox();
    const reloads = [vi.spyOn(c.recievedMails, 'reload'), vi.spyOn(c.sentMails, 'reload')];
    // The first show finds the lists loading.
    c.viewShown();
    // Showing the screen during the first load must not start a second one.
    expect(reloads.map((r) => r.mock.calls.length)).toEqual([0, 0]);
    await until(() => c.recievedMails.status.value === 'ready' && c.sentMails.status.value === 'ready');
    // Counted while this controller listens, so the check after closing holds whatever other
    // listeners there are.
    const listeners = AppEvents.count('mail:changed');
    c.viewShown();
    AppEvents.emit('mail:changed');
    // One show and one event each reload both lists, which makes two calls per list.
    expect(reloads.map((r) => r.mock.calls.length)).toEqual([2, 2]);
    await until(() => c.recievedMails.status.value === 'ready');
    c.openRecieved(c.recievedMails.items.value[1]!);
    c.onDelete();
    expect(AppEvents.count('mail:changed')).toBe(listeners - 1);
    // Leaves time for a delayed reload to arrive after closing; the count has to stay at the two
    // from before.
    await new Promise((r) => setTimeout(r, 1200));
    expect(reloads[0]!.mock.calls.length).toBe(2);
  });

  it('moves the compose button out of the way while the list goes down', () => {
    // Made without `open`: the button logic needs no sign-in, route or loaded list.
    const c = new StudentMailInboxController();
    c.scrollFAB(40);
    expect(c.showFAB.value).toBe(false);
    // Zero is no movement and keeps the last state, which is hidden here because the call before
    // it was 40.
    c.scrollFAB(0);
    expect(c.showFAB.value).toBe(false);
    c.scrollFAB(-10);
    expect(c.showFAB.value).toBe(true);
  });
});

describe('mail details', () => {
  const details = (args: JsonMap) => open('/mail-details', args, () => new MailDetailsController());

  // A reply needs three things at once: the `canReply` argument, a mail that itself takes replies,
  // and a mail that was not sent by the user. The three false rows each break one of them.
  it.each([
    ['a received mail the mailbox lets answer', { id: 'M-1', flag: 'I', canReply: true }, true],
    ['opened without "canReply"', { id: 'M-1', flag: 'I' }, false],
    ['a mail that takes no reply', { id: 'M-2', flag: 'I', canReply: true }, false],
    ['a sent mail', { id: 'M-3', flag: 'S', canReply: true, isSent: true }, false],
  ])('%s: reply shown %s', async (_name, args, shown) => {
    await h.signIn('student', STUDENT_CONTEXT);
    const c = details(args);
    await until(() => c.loaded.value);
    // `loaded` also turns true when the mail could not be had, so the id is what proves that the
    // record arrived.
    expect(c.mailDetails.value?.id).toBe(args.id);
    expect(c.showReply.value).toBe(shown);
    c.onDelete();
  });

  it("a sent mail is the user's own; the receiver is the name the mailbox passed", async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    const c = details({ id: 'M-3', flag: 'S', reciever: 'Eleanor Whitcombe', isSent: true });
    await until(() => c.loaded.value);
    // The record has no sender name for the user's own mail. `ownName` comes from the signed-in
    // user and `receiverName` from the `reciever` argument.
    expect([c.mailDetails.value?.senderName, c.ownName, c.receiverName]).toEqual([
      '',
      'Oliver Bennett',
      'Eleanor Whitcombe',
    ]);
    c.onDelete();
  });

  it("a student's reply opens over the mail; a parent's replaces it; the argument is the mail", async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    const student = details({ id: 'M-1', flag: 'I', canReply: true });
    await until(() => student.loaded.value);
    student.reply();
    // A push keeps the mail underneath, so the student can go back to it; the replace used for a
    // parent below removes it from the stack.
    expect(h.nav.calls.at(-1)).toMatchObject({ op: 'push', name: '/student-compose-mail' });
    expect((h.nav.calls.at(-1)?.args as JsonMap)['messageTitle']).toBe('Fractions test on Thursday');
    student.onDelete();

    const parent = await h.signIn('parent');
    // The parent signs in twice because the children are known from the first sign-in's record,
    // and the second one sets the first child as active.
    await h.signIn('parent', { activeChild: (parent['childern'] as JsonMap[])[0] });
    const c = details({ id: 'M-4', flag: 'I', canReply: true });
    await until(() => c.loaded.value);
    c.reply();
    expect(h.nav.calls.at(-1)).toMatchObject({ op: 'replace', name: '/student-compose-mail' });
    c.onDelete();
  });

  it('a mail that cannot be had gives no record and no reply, and says why', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    // M-7 is not this student's mail, so the load fails. `loaded` must still turn true, or the
    // screen would wait for ever.
    const c = details({ id: 'M-7', flag: 'I', canReply: true });
    await until(() => c.loaded.value);
    expect([c.mailDetails.value, c.showReply.value, h.snacks.shown.length]).toEqual([null, false, 1]);
    c.onDelete();
  });
});

describe('links in a mail', () => {
  it.each([
    ['https://www.example.org/a?b=1', 'https://www.example.org/a?b=1'],
    ['mailto:office@school.org', 'mailto:office@school.org'],
    ['www.example.org/page', 'https://www.example.org/page'],
    ['javascript:alert(1)//a.bc', null],
    ['data:text/html,<script>', null],
    ['see notes.pdf', null],
  ])('%s opens as %s', (text, opened) => {
    expect(mailLink(text)).toBe(opened);
  });
});
