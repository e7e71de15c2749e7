/*
 * Runs ChatScreenState on a real ChatCubit against a school server started in the same process,
 * from opening a thread to sending a reply with a file. Each screen test stores a signed-in user
 * in Prefs, builds the screen, calls open() and then polls until the thread has arrived, because
 * open() does not wait for it. The server and the toast list are shared by the whole file, so both
 * are reset before each test. The last block checks the small helpers for links, dates and icons
 * with plain values.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSchoolServer, type SchoolServer } from '../../school-server/app';
import { drainRequestsBetweenTests } from '../helpers/harness';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { MemoryStore } from '@/platform/preferences';
import { EventObject } from '@/app/models/common/event_object';
import { ReplyMessage } from '@/app/models/chat/chat_messages';
import { ChatCubit } from '@/app/modules/chat/cubit/chat_cubit';
import { ChatcubitRepliesSuccess } from '@/app/modules/chat/cubit/chat_state';
import {
  ChatScreenState,
  fileIconPath,
  messageDate,
  voiceLink,
  type ChatArgs,
} from '@/app/modules/chat/controllers/chat_screen_state';

/**
 * Assigned only in beforeAll, so the drain helper gets a function that reads it late, and the
 * optional chaining covers a call made while it is still undefined.
 */
let server: SchoolServer;
drainRequestsBetweenTests(() => server?.url ?? '');
const toasts: string[] = [];

const STUDENT = {
  Id: '1001',
  type: 'Student',
  name: 'Oliver Bennett',
  gender: 'Male',
  section: '1',
  stage: '11',
  grade: '112',
  semester: '1',
  year: '2025-2026',
  studentClass: '1121',
};
const TEACHER = { Id: '501', type: 'Staff', name: 'Eleanor Whitcombe', academicYear: '2025-2026' };

/**
 * Must be awaited before a screen is opened: the screen is given an empty regno for a student and
 * takes '1001' from the stored user. The token is issued for the username, while role and profile
 * come from the map, so pass a matching pair.
 */
async function signIn(username: string, user: Record<string, unknown>) {
  await Prefs.setString('token', server.issueToken(username));
  await Prefs.setString('currentUserRole', String(user.type));
  await Prefs.setMap(user);
}

/**
 * Polls every 10 ms for at most 200 rounds, about two seconds. It does not throw when time runs
 * out, so a missed condition shows up in the expectation that follows.
 */
async function settle(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * The overrides are spread last, so a test names only the arguments that differ from the student's
 * own thread on post 7011.
 */
function screen(cubit: ChatCubit, args: Partial<ChatArgs> = {}) {
  return new ChatScreenState(
    { id: '7011', regnoStudent: '1001', subjectId: '301', type: 'Student', regno: '', ...args },
    cubit,
    (m) => toasts.push(m),
  );
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after this resolves. The
  // flavour below needs server.root and has to come second.
  server = await createSchoolServer({ port: 0, clientDir: null });
  new FlavorConfig('tarnwick', ThemeConfig.defaultTheme, new FlavorValues(server.root, 'T', 'img/t.png'));
  AppLog.setSink(() => {});
  currentLocale.value = 'en';
});

afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  // Emptied in place, since the screens hold a callback that pushes into this same array.
  toasts.length = 0;
});

describe('ChatScreenState', () => {
  it('cannot send before its thread loads, then sends, clears and shows the reply', async () => {
    await signIn('student', STUDENT);
    const cubit = new ChatCubit();
    const s = screen(cubit);
    s.open();
    expect(s.regno).toBe('1001');
    s.text.value = 'early';
    s.send();
    // open() was not awaited, so the thread is still null here and the early send must start
    // nothing.
    expect(cubit.isSending).toBe(false);
    await settle(() => s.thread.value !== null);
    expect(s.messages.value.at(-1)?.sendertype).toBe('Staff');

    s.text.value = '   ';
    s.send();
    // Spaces alone count as no text. Comparing the whole list also shows that the early send above
    // raised no toast.
    expect(toasts).toEqual(['Nothing to send']);
    s.text.value = 'My answer';
    const blob = new Blob(['x']);
    s.addPicked([{ blob, name: 'work.png', path: 'a/work.png', size: 1 }]);
    s.addPicked([{ blob, name: 'work.png', path: 'b/work.png', size: 1 }]);
    // The second pick has another path but the same name, and the name alone makes it a duplicate.
    // The toast drops the extension: 'work.png' becomes 'work'.
    expect(toasts.at(-1)).toBe('File work already selected');
    s.send();
    await settle(() => s.replies.value.some((r) => r.replymessage === 'My answer'));
    expect(toasts).toContain('Message Sent');
    expect([s.text.value, s.pickedNames.value]).toEqual(['', []]);
    const mine = s.replies.value[0]!;
    expect([s.isCurrentUserMessage(mine), s.senderName(mine), s.avatarFor(mine)]).toEqual([
      true,
      'Oliver Bennett',
      'assets/maleStudent.png',
    ]);
    // One mark, not yet downloaded, which fits the single file kept after the duplicate was turned
    // down.
    expect(s.downloadMarks.value[0]).toEqual([false]);
    s.close();
  });

  it('ignores the states of another thread, however late they come', async () => {
    await signIn('teacher', TEACHER);
    const cubit = new ChatCubit();
    const s = screen(cubit, { type: 'Staff', regnoStudent: '1003', id: '7011' });
    s.open();
    await settle(() => s.thread.value !== null);
    // Kept by reference: toBe below fails even if the thread is replaced by an equal copy.
    const before = s.thread.value;
    // A late answer for the same post with another student, then a different post.
    await cubit.getAllMessages('Staff', '7011', '1004', '501');
    await cubit.getAllMessages('Staff', '7012', '1003', '501');
    expect(s.thread.value).toBe(before);
    expect(cubit.state).toBeInstanceOf(ChatcubitRepliesSuccess);
    // The cubit did move on to post 7012, so the unchanged thread means the screen passed over a
    // state that really arrived.
    expect(cubit.state.belongsTo({ id: '7012', regno: '1003' })).toBe(true);
    // A thread answer that cannot be read leaves the screen as it was.
    (cubit as unknown as { emit(x: unknown): void }).emit(
      new ChatcubitRepliesSuccess({ id: '7011', regno: '1003' }, new EventObject(true, { data: 'x' })),
    );
    // The ids of that state match this screen, so the ownership check lets it through and only its
    // unreadable data can hold it back.
    expect(s.thread.value).toBe(before);
    s.close();
  });

  it('places messages by role and names the other side by its own name', async () => {
    await signIn('teacher', TEACHER);
    const cubit = new ChatCubit();
    const s = screen(cubit, { type: 'Staff', regnoStudent: '1003' });
    s.open();
    await settle(() => s.thread.value !== null);
    const [staff, student] = s.replies.value;
    expect(s.isCurrentUserMessage(staff!)).toBe(true);
    // The opening message counts as the teacher's own too, so the role rule covers messages as
    // well as replies.
    expect(s.isCurrentUserMessage(s.messages.value.at(-1)!)).toBe(true);
    expect([s.isCurrentUserMessage(student!), s.senderName(student!), s.avatarFor(student!)]).toEqual([
      false,
      'Noah',
      null,
    ]);
    // Staff get the school logo, the third value given to FlavorValues, while the student above
    // has no avatar.
    expect(s.avatarFor(staff!)).toBe('img/t.png');
    s.close();

    // A parent sits on the student's side: a 'Student' sender counts as their own message, and a
    // reply with no sender type does not.
    const parent = screen(cubit, { type: 'Parent' });
    expect(parent.isCurrentUserMessage(new ReplyMessage(null, null, null, null, 'Student'))).toBe(true);
    expect(parent.isCurrentUserMessage(new ReplyMessage())).toBe(false);
  });
});

describe('thread helpers', () => {
  // Only the path segment 'new' is swapped. In the second row the host 'newhost', the folder
  // 'news' and the file 'new.wav' all keep their letters, and a link without that segment comes
  // back unchanged.
  it.each([
    ['http://school.example/new/uploads/a.wav', 'http://school.example/quillmarsh/uploads/a.wav'],
    ['http://newhost.example/new/news/new.wav', 'http://newhost.example/quillmarsh/news/new.wav'],
    ['http://school.example/quillmarsh/a.wav', 'http://school.example/quillmarsh/a.wav'],
  ])('voice link %s plays from %s', (link, played) => expect(voiceLink(link)).toBe(played));

  it('writes dates as dd MMM kk:mm and files by their extension as written', () => {
    // The kk pattern counts hours from 1 to 24, so five past midnight reads 24:05, not 00:05. Null
    // and unreadable dates give an empty text.
    expect(messageDate('2024-05-01 00:05:00')).toBe('01 May 24:05');
    expect([messageDate(null), messageDate('soon')]).toEqual(['', '']);
    // The extension is matched with its case, so 'a.PNG' gets the general file icon, as does 'c'
    // with no extension.
    expect(['a.png', 'a.PNG', 'b.pdf', 'c'].map(fileIconPath)).toEqual([
      'assets/icons/file-image.svg',
      'assets/icons/file.svg',
      'assets/icons/file-pdf.svg',
      'assets/icons/file.svg',
    ]);
  });
});
