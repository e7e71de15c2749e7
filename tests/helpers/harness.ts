import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSchoolServer, type SchoolServer } from '../../school-server/app';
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

/**
 * Starts the stand-in school server for the file, and before each test gives a fresh store, fresh
 * data, wifi, empty recordings and an empty registry.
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
