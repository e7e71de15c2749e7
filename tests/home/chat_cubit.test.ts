/*
 * Runs the chat service and its cubit over HTTP against a school server started for this file,
 * replacing fetch only where a bad answer is needed. A test stores a token for one account, sends
 * or reads through the service or cubit, and often reads the thread back to see what the server
 * kept. Server data and the preference store are renewed before each test. The cubit reloads in
 * the background after a send, so requests are drained after each test to keep them out of the
 * next one's data.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSchoolServer, type SchoolServer } from '../../school-server/app';
import { drainRequestsBetweenTests } from '../helpers/harness';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { AppLog } from '@/app/core/log';
import { MemoryStore } from '@/platform/preferences';
import { ChatMessages } from '@/app/models/chat/chat_messages';
import { EventObject } from '@/app/models/common/event_object';
import { CHAT_ERROR, ChatServices, type ReplyFields } from '@/app/services/chat/chat_services';
import { ChatCubit } from '@/app/modules/chat/cubit/chat_cubit';
import {
  ChatcubitError,
  ChatcubitLoading,
  ChatcubitRepliesSuccess,
  ChatcubitSendSuccess,
  type ChatState,
} from '@/app/modules/chat/cubit/chat_state';
import { watch } from 'vue';

let server: SchoolServer;
// The address is looked up through a callback because the server does not exist yet when this line
// runs.
drainRequestsBetweenTests(() => server?.url ?? '');
const services = new ChatServices();

/**
 * The defaults all point at one thread: post 7011 and student 1001. With no files attached,
 * overriding the message with a blank one is enough to get a send refused.
 */
const reply = (over: Partial<ReplyFields> = {}): ReplyFields => ({
  files: [],
  message: 'hello',
  regno: '1001',
  id: '7011',
  staffid: '501',
  staffname: 'Eleanor Whitcombe',
  subjectid: '301',
  year: '2025-2026',
  ...over,
});

/**
 * Replaces the stored token, so calling it again within a test switches from one account to
 * another.
 */
const signIn = (who: string) => Prefs.setString('token', server.issueToken(who));
const thread = (r: EventObject) => ChatMessages.fromJson(r.message as Record<string, unknown>);

/** Collects the states a cubit emits from now on. */
function record(cubit: ChatCubit): ChatState[] {
  const seen: ChatState[] = [];
  // The sync flush records each state as it is set. The default flush would merge states set in
  // the same tick, and a short-lived loading state could be lost. The starting state is not
  // recorded, so seen[0] is the first one emitted afterwards.
  watch(cubit.stateRef, (s) => seen.push(s), { flush: 'sync' });
  return seen;
}

/** Waits until a state matching `done` was emitted. */
async function until(seen: ChatState[], done: (s: ChatState[]) => boolean): Promise<void> {
  // Gives up after 200 waits of 10 ms, about two seconds, without throwing. The assertions that
  // follow then report what is missing.
  for (let i = 0; i < 200 && !done(seen); i++) await new Promise((r) => setTimeout(r, 10));
}

beforeAll(async () => {
  server = await createSchoolServer({ port: 0, clientDir: null });
  // Port 0 lets the system pick a free port, so the root address is known only once the server has
  // started.
  new FlavorConfig('tarnwick', ThemeConfig.defaultTheme, new FlavorValues(server.root, 'T', 'img/t.png'));
  AppLog.setSink(() => {});
});

afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
});

describe('ChatServices', () => {
  it('reads a thread with the post, its files, voice and replies newest first', async () => {
    await signIn('teacher');
    const r = await services.readReplySentToClass('7011', '1003', '501');
    expect(r.success).toBe(true);
    const t = thread(r);
    expect(t.mainFile?.map((f) => f.filetype)).toEqual(['file', 'image']);
    expect(t.voice).toMatch(/\/new\/uploads\//);
    expect(t.data?.map((m) => m.sendertype)).toEqual(['staff', 'student']);
    expect(t.postMessage).toMatchObject({ sendertype: 'Staff', studentname: '', replymessage: t.Comment });
  });

  it('sends text and files both ways, each file under its own name', async () => {
    await signIn('student');
    // Each blob holds its own path as text, so a download shows which file it came from.
    const files = ['a/one.txt', 'two.png', 'three.pdf'].map((path) => {
      const blob = new Blob([path]);
      return { blob, name: path, path, size: blob.size };
    });
    // An empty message is accepted here because files go with it.
    expect((await services.replyReplySendtoclassStudent(reply({ message: '', files }))).success).toBe(true);
    await signIn('teacher');
    expect((await services.replyReplySendtoclassReadStaffStudent(reply({ message: 'answer' }))).success).toBe(
      true,
    );
    const t = thread(await services.readReplySentToClass('7011', '1001', '501'));
    expect(t.data?.map((m) => [m.sendertype, m.replymessage])).toEqual([
      ['staff', 'answer'],
      ['student', ''],
    ]);
    // Index 1 is the student's reply, as the newer staff answer comes first. The folder is dropped
    // from the name: 'a/one.txt' is stored as 'one.txt'.
    expect(t.data?.[1]?.File?.map((f) => f.name)).toEqual(['one.txt', 'two.png', 'three.pdf']);
    const got = await fetch(t.data![1]!.File![0]!.link!);
    expect(await got.text()).toBe('a/one.txt');
  });

  it('gives the server\u2019s message to the student, the generic text to the teacher, and never throws', async () => {
    await signIn('student');
    const refused = await services.getStudentMessages('nope', '1001');
    expect([refused.success, refused.message, refused.failure?.kind]).toEqual([
      false,
      'This post does not exist',
      'refused',
    ]);
    await signIn('teacher');
    // The same missing post gives the student the specific reason but the teacher the fixed text.
    // A teacher's refused send, checked next, does carry its reason.
    expect((await services.readReplySentToClass('nope', '1001', '501')).message).toBe(CHAT_ERROR);
    expect((await services.replyReplySendtoclassReadStaffStudent(reply({ message: ' ' }))).message).toBe(
      'Nothing to send',
    );
    await Prefs.setString('token', '');
    const signedOut = await services.getStudentMessages('7011', '1001');
    expect([signedOut.success, signedOut.message, signedOut.failure?.kind]).toEqual([
      false,
      'Unauthorized',
      'signedOut',
    ]);
  });
});

describe('ChatServices against bad answers', () => {
  // The reset before each test and the cubit tests below need the real fetch back.
  afterEach(() => vi.unstubAllGlobals());

  // Each answer is a function because a response body can be read only once and every case makes
  // two calls.
  it.each([
    ['a flag of the wrong type', () => new Response('{"success":"true"}', { status: 200 }), 'malformed'],
    ['a redirect', () => new Response(null, { status: 307, headers: { location: 'http://x/' } }), 'redirect'],
  ])('%s gives a failed EventObject with the fixed text, never a raw error', async (_name, answer, kind) => {
    await signIn('teacher');
    const seen: RequestInit[] = [];
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => (seen.push(init), answer()));
    for (const call of [
      () => services.readReplySentToClass('7011', '1003', '501'),
      () => services.replyReplySendtoclassReadStaffStudent(reply()),
    ]) {
      const r = await call();
      expect([r.success, r.message, r.failure?.kind]).toEqual([false, CHAT_ERROR, kind]);
    }
    // With 'manual', fetch does not follow the redirect, so the service sees it and can report it.
    // Two entries for two calls also show that nothing is retried.
    expect(seen.map((i) => i.redirect)).toEqual(['manual', 'manual']);
  });
});

describe('ChatCubit', () => {
  it('marks every state with its thread: load, then send, success and the reload', async () => {
    await signIn('student');
    const cubit = new ChatCubit();
    const seen = record(cubit);
    await cubit.getAllMessages('Student', '7011', '1001');
    const loaded = seen[0] as ChatcubitRepliesSuccess;
    expect(loaded).toBeInstanceOf(ChatcubitRepliesSuccess);
    expect(loaded.belongsTo({ id: '7011', regno: '1001' })).toBe(true);
    expect(loaded.belongsTo({ id: '7012', regno: '1001' })).toBe(false);

    // Not awaited, so the next line can check that the cubit counts as sending as soon as the call
    // is made.
    const send = cubit.sendReply('Student', reply());
    expect(cubit.isSendingFor({ id: '7011', regno: '1001' })).toBe(true);
    // A second press while the first is running sends nothing.
    await cubit.sendReply('Student', reply());
    await send;
    expect(cubit.isSending).toBe(false);
    // The send resolves before its reload has finished, so the fourth state has to be waited for.
    await until(seen, (s) => s.length >= 4);
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'ChatcubitRepliesSuccess',
      'ChatcubitLoading',
      'ChatcubitSendSuccess',
      'ChatcubitRepliesSuccess',
    ]);
    // Reads the reloaded thread: a single 'hello' proves that the second press never reached the
    // server.
    const mine = thread((seen[3] as ChatcubitRepliesSuccess).result).data!;
    expect(mine.filter((m) => m.replymessage === 'hello')).toHaveLength(1);
  });

  it.each([
    ['Student', 'student', true],
    ['Parent', 'parent', false],
    ['Staff', 'teacher', false],
  ])('a refused send by %s shows the error; reload afterwards: %s', async (type, who, reloads) => {
    await signIn(who);
    const service = new ChatServices();
    // Both read methods are watched because the role decides which one a reload uses. The spies
    // still call the real methods.
    const reads = [vi.spyOn(service, 'getStudentMessages'), vi.spyOn(service, 'readReplySentToClass')];
    const cubit = new ChatCubit(service);
    const seen = record(cubit);
    await cubit.sendReply(type, reply({ message: '' }));
    // A reload starts at once when there is one: let it reach the service before counting.
    await new Promise((r) => setTimeout(r, 0));
    // Only the student's thread is read again after a refusal.
    expect(reads.reduce((n, spy) => n + spy.mock.calls.length, 0)).toBe(reloads ? 1 : 0);
    if (reloads) await until(seen, (s) => s.length >= 3);
    expect(seen[0]).toBeInstanceOf(ChatcubitLoading);
    expect(seen[1]).toBeInstanceOf(ChatcubitError);
    expect((seen[1] as ChatcubitError).message).toBe('Nothing to send');
    expect(seen.length).toBe(reloads ? 3 : 2);
    expect(seen.some((s) => s instanceof ChatcubitSendSuccess)).toBe(false);
  });
});
