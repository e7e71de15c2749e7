/*
 * Checks when pressing the alerts acknowledgement closes the panel: after any completed request,
 * whatever its status or body, but not while the device is offline. A raw HTTP server answers with
 * the status, type and body held in the variables below, which a test sets before it calls
 * changeNotesStatus(). The server's list of seen requests then tells how many calls really went
 * out, and the recording presenter tells which bars were shown.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { RecordingSnackPresenter, UserMultimedia } from '@/app/config/utils/user_multimedia';
import { currentLocale } from '@/app/config/tr/tr';
import { AppLog } from '@/app/core/log';
import { RecordingNavDriver } from '@/app/core/nav';
import { Nav } from '@/app/config/navigation/nav';
import { ProfileService } from '@/app/services/auth/profile_service';
import { HomeController } from '@/app/modules/core/home/controllers/home_controller';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { rawServer } from '../helpers/raw_server';

// A school server whose acknowledgement answers as each case says.
let server: Awaited<ReturnType<typeof rawServer>>;
/**
 * The handler reads these three when a request arrives, so assigning them is enough to change the
 * next answer. They are not reset between tests, so a test that expects an answer sets all of
 * them.
 */
let status = 200;
let body = '';
let type = 'application/json';
const net = new FakeConnectivity('wifi');
let snacks: RecordingSnackPresenter;

beforeAll(async () => {
  server = await rawServer((_req, res) => res.writeHead(status, { 'content-type': type }).end(body));
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(`${server.url}/quillmarsh/`, 'T', 'i'),
  );
  setConnectivityPlatform(net);
  AppLog.setSink(() => {});
});

afterAll(() => server.close());

beforeEach(async () => {
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  currentLocale.value = 'en';
  // The fake is shared by the file, so a test that stops while offline would otherwise leave the
  // next one without a network.
  net.set('wifi');
  Nav.attach(new RecordingNavDriver());
  snacks = new RecordingSnackPresenter();
  UserMultimedia.setPresenter(snacks);
  ProfileService.saveCurrentUser({ Id: '1001', type: 'Student', token: 'tok' });
  server.seen.length = 0;
});

/** A home shell showing its alerts panel, as after an alerts answer with status true. */
function shellWithAlerts(): HomeController {
  // The flag is set by hand, with no alerts request, so the acknowledgement is the only call
  // expected in server.seen.
  const home = new HomeController();
  home.showAlerts.value = true;
  return home;
}

describe('the alerts acknowledgement', () => {
  // Each row gives a name, status, content type, body, whether the panel closes and the bar
  // expected, where null means no bar.
  it.each([
    ['a confirmation', 200, 'application/json', { success: true }, true, null],
    ['the other spelling', 200, 'application/json', { Success: true, message: 'Done' }, true, null],
    ['an answer of another shape', 200, 'application/json', { done: 1 }, true, null],
    ['a plain text answer', 200, 'text/html', 'OK', true, null],
    // Any completed request is done, whatever it says: the panel must never stay up for good.
    ['an explicit refusal', 200, 'application/json', { success: false, message: 'Not yet' }, true, null],
    ['an empty page', 200, 'text/html', '', true, null],
    ['a server error', 500, 'application/json', { message: 'Server busy' }, true, null],
    ['a missing page', 404, 'text/html', '<h1>Not found</h1>', true, null],
  ] as const)('%s: closes %s', async (_name, code, contentType, answer, closes, shown) => {
    status = code;
    type = contentType;
    // Texts go out as they are and objects as JSON, so a row can also send a page that does not
    // parse.
    body = typeof answer === 'string' ? answer : JSON.stringify(answer);
    const home = shellWithAlerts();
    await home.changeNotesStatus();
    // Comparing the whole list also proves that one press sends exactly one request.
    expect(server.seen.map((r) => r.url)).toEqual([
      expect.stringMatching(/instantalert_updatemessage\.php$/),
    ]);
    expect(home.showAlerts.value).toBe(!closes);
    expect(home.isAcknowledging.value).toBe(false);
    // Gives a bar raised just after the call a turn to appear; without this wait the empty list
    // could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(snacks.shown.map((s) => s.message)).toEqual(shown ? [shown] : []);
  });

  it('keeps the panel when the device is offline, and one press at a time', async () => {
    net.set('none');
    const home = shellWithAlerts();
    await home.changeNotesStatus();
    expect(home.showAlerts.value).toBe(true);
    // The offline press ends before any request is made, and so the panel stays for another try.
    expect(server.seen).toEqual([]);
    net.set('wifi');
    status = 200;
    type = 'application/json';
    body = JSON.stringify({ success: true });
    // Both presses start before either is answered. The second has to be dropped while the first
    // is under way, leaving one request and a closed panel.
    await Promise.all([home.changeNotesStatus(), home.changeNotesStatus()]);
    expect(server.seen).toHaveLength(1);
    expect(home.showAlerts.value).toBe(false);
  });
});
