import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createSchoolServer, type SchoolServer } from '../../school-server/app';
import { ApiClient } from '@/app/config/utils/api_client';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { RecordingSnackPresenter, UserMultimedia } from '@/app/config/utils/user_multimedia';
import { AppLog } from '@/app/core/log';
import { RecordingNavDriver } from '@/app/core/nav';
import { Nav } from '@/app/config/navigation/nav';
import { Get } from '@/app/core/registry';
import type { JsonMap } from '@/app/models/json_read';
import { setSignedOutHandler } from '@/app/services/kit/service_kit';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';

/** One test file's stand-in school server and the app's recorded side effects. */
export interface Harness {
  readonly server: SchoolServer;
  readonly net: FakeConnectivity;
  /** Navigation as the app asked for it. */
  readonly nav: RecordingNavDriver;
  /** Snackbars as shown. */
  readonly snacks: RecordingSnackPresenter;
  /** The platform log of the current test. */
  readonly log: string[];
  /** Sessions the server ended (a 401 reached the sign-out handler). */
  readonly signedOut: string[];
  /** Signs in as a demo account the way a login leaves the store; returns the stored user. */
  signIn(username: string, changes?: JsonMap): Promise<JsonMap>;
}

/** How long a test's requests may still run after it ends before the test fails for leaving them. */
const DRAIN_MS = 5000;

/**
 * The app's requests to one server still on their way, from the call (a send the app does not wait for
 * is counted before it reaches the network) to its answer.
 */
function trackRequests(serverUrl: () => string) {
  const running = new Map<Promise<unknown>, string>();
  const ours = (url: string) => !/^[a-z]+:/i.test(url) || url.startsWith(serverUrl());
  const track = <T>(url: string, request: Promise<T>): Promise<T> => {
    if (!ours(url)) return request;
    const done = request.then(
      () => undefined,
      () => undefined,
    );
    running.set(done, url);
    void done.then(() => running.delete(done));
    return request;
  };
  const urlOf = (input: RequestInfo | URL) =>
    typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

  const client = ApiClient.prototype;
  const { get, post } = client;
  const realFetch = globalThis.fetch;
  return {
    install() {
      client.get = function (url) {
        return track(url, get.call(this, url));
      };
      client.post = function (url, opts) {
        return track(url, post.call(this, url, opts));
      };
      globalThis.fetch = (input, init) => track(urlOf(input), realFetch(input, init));
    },
    uninstall() {
      Object.assign(client, { get, post });
      globalThis.fetch = realFetch;
    },
    /** Waits for every request to end; a request that outlives the wait fails the test that left it. */
    async drain() {
      const end = Date.now() + DRAIN_MS;
      while (running.size > 0) {
        const left = end - Date.now();
        if (left <= 0) throw new Error(`A request of this test was still running: ${[...running.values()]}`);
        await Promise.race([Promise.all(running.keys()), new Promise((r) => setTimeout(r, left))]);
      }
    },
  };
}

/**
 * For a file that starts a stand-in of its own and resets it between tests: a test ends only when the
 * requests it started have their answers.
 */
export function drainRequestsBetweenTests(serverUrl: () => string): void {
  const requests = trackRequests(serverUrl);
  beforeAll(() => requests.install());
  afterEach(() => requests.drain());
  afterAll(() => requests.uninstall());
}

/**
 * Starts the stand-in school server for the file, and before each test gives a fresh store, fresh
 * data, wifi, empty recordings and an empty registry. A test ends when the requests it started (also
 * those the app sends without waiting) have their answers, so none lands in the next test's data.
 */
export function useSchoolHarness(): Harness {
  const state = {
    server: null as SchoolServer | null,
    net: new FakeConnectivity('wifi'),
    nav: new RecordingNavDriver(),
    snacks: new RecordingSnackPresenter(),
    log: [] as string[],
    signedOut: [] as string[],
  };

  beforeAll(async () => {
    state.server = await createSchoolServer({ port: 0, clientDir: null });
    new FlavorConfig(
      'tarnwick',
      ThemeConfig.defaultTheme,
      new FlavorValues(state.server.root, 'Tarnwick Hall Academy', 'img/tarnwickhall.png'),
    );
  });

  afterAll(async () => {
    await state.server?.close();
  });
  drainRequestsBetweenTests(() => state.server?.url ?? '');

  beforeEach(async () => {
    state.server!.state.reset();
    await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
    state.net.set('wifi');
    setConnectivityPlatform(state.net);
    state.log.length = 0;
    state.signedOut.length = 0;
    AppLog.setSink((line) => state.log.push(line));
    state.snacks.shown.length = 0;
    state.snacks.visible = null;
    UserMultimedia.resetForTests();
    UserMultimedia.setPresenter(state.snacks);
    state.nav.calls.length = 0;
    state.nav.stack = [{ name: '/home', args: null }];
    Nav.attach(state.nav);
    Get.reset();
    setSignedOutHandler((failure) => {
      state.signedOut.push(failure.message);
    });
  });

  return {
    get server() {
      return state.server!;
    },
    net: state.net,
    nav: state.nav,
    snacks: state.snacks,
    log: state.log,
    signedOut: state.signedOut,
    async signIn(username, changes = {}) {
      const server = state.server!;
      const account = server.state.account(username);
      if (!account) throw new Error(`No demo account named ${username}`);
      const token = server.issueToken(username);
      const user: JsonMap = { ...(account.user as JsonMap), ...changes, token };
      await Prefs.setString('token', token);
      await Prefs.setMap(user);
      await Prefs.setString('currentUserRole', String(user['type']));
      return user;
    },
  };
}
