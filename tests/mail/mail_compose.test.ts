/*
 * Drives the student and staff compose controllers against the school test server, from opening
 * the screen to the mail in the server's store. A controller test signs in, opens the controller
 * through `compose`, fills in the fields and sends; a new mail first has to wait until its
 * recipient lookups are done. Results are read from the stored mails, the snacks shown and the
 * navigation calls. The link rule is also tested directly, through `urlError`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentLocale, tr } from '@/app/config/tr/tr';
import { EventObject } from '@/app/models/common/event_object';
import type { JsonMap } from '@/app/models/json_read';
import { MailDetails } from '@/app/models/mailbox/mail_details';
import { urlError } from '@/app/modules/shared/mail_compose/recipients';
import { StaffStaffComposeMailController } from '@/app/modules/staff/staff_compose_mail/controllers/staff_staff_compose_mail_controller';
import { StudentComposeMailController } from '@/app/modules/student/student_compose_mail/controllers/student_compose_mail_controller';
import { StudentMailboxService } from '@/app/services/mailbox_service/student_mailbox_service';
import type { PickedFile } from '@/app/widgets/attachments/pick_manager';
import { mailStore } from '../../school-server/routes/mail';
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
 * The blob really holds `bytes` bytes and `size` is taken from it, so size limits can be tested to
 * the byte.
 */
const file = (name: string, bytes: number): PickedFile => {
  const blob = new Blob([new Uint8Array(bytes).fill(65)]);
  return { blob, name, path: `/device/${name}`, size: blob.size };
};

/**
 * The controller takes its arguments from the navigation stack, so the stack must be filled before
 * `make` and `onStart` run. The caller owns the controller it gets back and ends it with
 * `onDelete`.
 */
function compose<T extends { onStart(): void }>(route: string, args: unknown, make: () => T): T {
  h.nav.stack = [
    { name: '/home', args: null },
    { name: route, args },
  ];
  const c = make();
  c.onStart();
  return c;
}

/**
 * `picked` is what the file picker hands over when a test calls `attachments.attach()`; null is a
 * picker that returns no files.
 */
const student = (
  service = new StudentMailboxService(),
  picked: PickedFile[] | null = null,
  args: unknown = null,
) =>
  compose('/student-compose-mail', args, () => new StudentComposeMailController(service, async () => picked));
/**
 * The picker here gives null, so staff mails in these tests carry no attachment.
 */
const staff = (service = new StudentMailboxService(), args: unknown = null) =>
  compose(
    '/staff/staff-compose-mail',
    args,
    () => new StaffStaffComposeMailController(service, async () => null),
  );

/**
 * Checks up to 200 times with 10 ms between, about two seconds, and then fails the test here
 * instead of letting it go on with unloaded data.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

const mails = () => mailStore(h.server).mails;

describe('a new student mail', () => {
  it('waits for the lookups, then needs a recipient; the mail goes to the one chosen', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    const c = student(new StudentMailboxService(), [file('notes.txt', 20)]);
    // Read right after the start with no await between, while the lookups are still pending.
    expect(c.canSend.value).toBe(false);
    await until(() => c.canSend.value);
    expect(c.teacherPicker.items.value.map((i) => i.label)).toContain('Eleanor Whitcombe');
    expect(StudentComposeMailController.teachers.value.length).toBe(5);
    c.subject.value = 'Help';
    c.message.value = 'Question 3 please';
    // Comparing with the count before sending keeps the test independent of how many mails the
    // server starts with.
    const before = mails().length;
    // Subject and message are filled in, so the missing recipient is the one thing that stops this
    // send.
    await c.send();
    expect(c.recipientError.value).toBe(tr('please_select_one_or_more_option'));
    expect(mails()).toHaveLength(before);

    // The attachment has to be awaited before sending, or the form could be built without the
    // file.
    c.teacherPicker.choose(['501']);
    await c.attachments.attach();
    await c.send();
    expect(mails()).toHaveLength(before + 1);
    expect(mails().at(-1)).toMatchObject({ to: { kind: 'staff', id: '501' }, title: 'Help' });
    expect(mails().at(-1)!.files).toHaveLength(1);
    expect(h.snacks.shown.at(-1)).toMatchObject({ message: 'Message Sent' });
    // After a successful send the whole stack is replaced by the home screen, so going back cannot
    // lead to the sent form.
    expect(h.nav.calls.at(-1)).toEqual({ op: 'replaceAll', name: '/home', args: null });
    c.onDelete();
  });

  it('says so, and sends nothing, when nobody can be offered', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    const service = new StudentMailboxService();
    // Both lookups succeed with an empty list. Unlike a refused lookup, this shows up at sending,
    // and with a different text from the one for a recipient that was not chosen.
    const none = new EventObject(true, { success: true, data: [] });
    vi.spyOn(service, 'getTeacherId').mockResolvedValue(none);
    vi.spyOn(service, 'getManagersId').mockResolvedValue(none);
    const send = vi.spyOn(service, 'addMailIboxStudent');
    const c = student(service);
    await until(() => c.canSend.value);
    c.subject.value = 'Help';
    c.message.value = 'Hello';
    await c.send();
    expect(c.recipientError.value).toBe(tr('mail_no_recipients'));
    expect(send).not.toHaveBeenCalled();
    c.onDelete();
  });

  it("a refused lookup shows the server's message and hides its picker; the other still loads", async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    const service = new StudentMailboxService();
    // Just the managers lookup is replaced; the teachers still come from the server. One refused
    // lookup must not keep `canSend` false.
    vi.spyOn(service, 'getManagersId').mockResolvedValue(new EventObject(false, 'No managers this term'));
    const c = student(service);
    await until(() => c.canSend.value);
    expect([c.managerPicker.shown, c.teacherPicker.shown]).toEqual([false, true]);
    // Comparing the full list also proves that the message is shown once.
    expect(h.snacks.shown.map((s) => s.message)).toEqual(['No managers this term']);
    c.onDelete();
  });

  it('a refused send stays on the screen with its text, recipients and files, and shows why', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    const c = student(new StudentMailboxService(), [file('notes.txt', 20)]);
    await until(() => c.canSend.value);
    c.teacherPicker.choose(['501']);
    c.subject.value = 'Help';
    c.message.value = 'Question 3 please';
    await c.attachments.attach();
    // The test server is told to refuse with this text, so the refusal passes through the real
    // service instead of a mock.
    await fetch(`${h.server.url}/__dev/mail/refuse-next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ message: 'Mailbox closed' }),
    });
    await c.send();
    expect(h.snacks.shown.at(-1)).toMatchObject({ message: 'Mailbox closed' });
    expect([c.message.value, c.teacherPicker.selected.value, c.attachments.files.value.length]).toEqual([
      'Question 3 please',
      ['501'],
      1,
    ]);
    // With the flag reset and no navigation, the user is still on the form and can try again.
    expect(c.sending.value).toBe(false);
    expect(h.nav.calls).toEqual([]);
    c.onDelete();
  });

  it('an over-size file is refused by name before anything is sent', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    const service = new StudentMailboxService();
    const send = vi.spyOn(service, 'addMailIboxStudent');
    // The limit is inclusive: 5,000,000 bytes are accepted and 5,000,001 are not, so the message
    // below names video.mp4 and not exact.bin.
    const c = student(service, [file('exact.bin', 5_000_000), file('video.mp4', 5_000_001)]);
    await until(() => c.canSend.value);
    c.teacherPicker.choose(['501']);
    c.subject.value = 'Files';
    c.message.value = 'Two files';
    await c.attachments.attach();
    // The message is compared as literal English text, so the locale is fixed for this send. The
    // `finally` puts it back even when the expectation fails, which keeps English from leaking
    // into later tests.
    currentLocale.value = 'en';
    try {
      await c.send();
      expect(h.snacks.shown.at(-1)?.message).toBe('video.mp4 is larger than 5 MB and cannot be sent');
    } finally {
      currentLocale.value = null;
    }
    expect(send).not.toHaveBeenCalled();
    c.onDelete();
  });
});

describe('replies', () => {
  // Makes the map that a reply gets as its route argument. `m` is spread last, so its id and title
  // win over the defaults; both lists are given because MailDetails does not accept a record
  // without them.
  const replied = (m: JsonMap) =>
    MailDetails.fromJson({ id: 'M-1', url: [], attachment: [], messageTitle: 'Fractions', ...m }).toMap();

  it('a student reply: "Re: " subject, no lookups, to the mail replied to', async () => {
    await h.signIn('student', STUDENT_CONTEXT);
    const service = new StudentMailboxService();
    const lookup = vi.spyOn(service, 'getTeacherId');
    const c = student(service, null, replied({ id: 'M-1', messageTitle: 'Fractions test on Thursday' }));
    // No wait is needed before this check: a reply has its recipient from the mail, so sending is
    // allowed at once.
    expect([c.isReply, c.subject.value, c.canSend.value]).toEqual([
      true,
      'Re: Fractions test on Thursday',
      true,
    ]);
    expect(lookup).not.toHaveBeenCalled();
    c.message.value = 'Thank you';
    await c.send();
    // No recipient was picked. The stored mail goes to 501, the sender of M-1, and is tied to that
    // mail by `replyTo`.
    expect(mails().at(-1)).toMatchObject({ replyTo: 'M-1', to: { kind: 'staff', id: '501' } });
    c.onDelete();
  });

  it('a staff reply the server refuses is not "sent"', async () => {
    await h.signIn('teacher', TEACHER_CONTEXT);
    const c = staff(new StudentMailboxService(), replied({ id: 'M-7', messageTitle: 'Staff training day' }));
    c.message.value = 'Noted';
    await c.send();
    expect(h.snacks.shown.at(-1)).toMatchObject({ message: 'This mail does not accept replies' });
    expect(h.nav.calls).toEqual([]);
    c.onDelete();
  });
});

describe('a new staff mail', () => {
  // A null from `urlError` means the link is accepted. Empty and blank texts pass because a link
  // is optional. A scheme is not required, so "ab.cd" passes, but "AB.CD" in capitals does not.
  it.each([
    ['', true],
    ['   ', true],
    ['abc', false],
    ['AB.CD', false],
    ['ab.cd', true],
    ['https://www.example.org/a?b=1', true],
    // Anchored now: a match inside the text no longer passes.
    ['see notes.pdf', false],
    ['javascript:alert(1)//a.bc', false],
  ])('the link "%s" passes: %s', (text, passes) => {
    expect(urlError(text) === null).toBe(passes);
  });

  it('goes to students and parents with its link; the server takes the sender from the sign-in', async () => {
    await h.signIn('teacher', TEACHER_CONTEXT);
    const c = staff();
    await until(() => c.canSend.value);
    // Every picker must have loaded its three choices before recipients are chosen from them.
    expect(c.pickers.map((p) => p.items.value.length)).toEqual([3, 3, 3]);
    c.studentPicker.choose(['1001', '1003']);
    c.parentPicker.choose(['2001']);
    c.subject.value = 'Trip';
    // The first send stops at this link with an error on the field. The second one has a good link
    // between spaces, which are gone in the stored mail.
    c.url.value = 'javascript:alert(1)//a.bc';
    c.message.value = 'Museum on Friday';
    await c.send();
    expect(c.urlError.value).toBe(tr('please_enter_some_valid_url'));
    c.url.value = ' https://www.example.org/trip ';
    await c.send();
    // The server stores one mail per recipient, so two students and one parent make three, with
    // the parent's first.
    const sent = mails().slice(-3);
    expect(sent.map((m) => m.to)).toEqual([
      { kind: 'parent', id: '2001' },
      { kind: 'student', id: '1001' },
      { kind: 'student', id: '1003' },
    ]);
    expect(sent.every((m) => m.from.id === '501' && m.urls[0] === 'https://www.example.org/trip')).toBe(true);
    c.onDelete();
  });
});
