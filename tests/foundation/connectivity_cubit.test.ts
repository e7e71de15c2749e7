/*
 * Drives InternetCubit with a faked connection type and real HTTP probes, and checks the state it
 * settles on. The type from the fake starts a check, and the probe's status then decides whether a
 * connection is reported. Two servers run for the whole file: the school server answers the probes
 * whose address a test sets through the shared url variable, and the bare server records the
 * request the cubit makes with its default address. Log lines are collected as well, since some
 * tests read the observer's output and the probe's status from them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSchoolServer, type SchoolServer } from '../../school-server/app';
import { withStatus } from '../../school-server/registry';
import { InternetCubit } from '@/app/controllers/network_cubit/internet_cubit';
import { probeUrl } from '@/app/controllers/network_cubit/connectivity_probe';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { Prefs } from '@/app/config/utils/prefs';
import { MemoryStore } from '@/platform/preferences';
import {
  InternetConnected,
  InternetDisconnected,
  InternetLoading,
} from '@/app/controllers/network_cubit/internet_state';
import { setBlocObserver } from '@/app/core/cubit';
import { AppBlocObserver } from '@/app/config/utils/app_bloc_observer';
import { AppLog } from '@/app/core/log';
import { FakeConnectivity, type ConnectionType } from '@/platform/connectivity';
import { headerNames, rawServer } from '../helpers/raw_server';

let school: SchoolServer;
/** The school server as the app is built for it: a bare server that records what reaches it. */
let schoolHost: Awaited<ReturnType<typeof rawServer>>;
const log: string[] = [];
let url = '';

beforeAll(async () => {
  school = await createSchoolServer({ port: 0, clientDir: null });
  // A route that answers with a redirect status, for the case in which the probe gets a reply that
  // is neither a success nor a failure.
  school.api.defineDev('GET', 'portal', () => withStatus(302, { moved: true }));
  schoolHost = await rawServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'application/json' }).end('{}'),
  );
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(`${schoolHost.url}/quillmarsh/`, 'T', 'img/t.png'),
  );
  // Has to be in place before a cubit is created, as the first test expects the creation to be
  // logged. It is shared by all cubits, so afterAll takes it away again.
  setBlocObserver(new AppBlocObserver());
  AppLog.setSink((l) => log.push(l));
});
afterAll(async () => {
  setBlocObserver(null);
  await school.close();
  await schoolHost.close();
});
beforeEach(() => {
  log.length = 0;
  // Tests point url elsewhere, so each one starts again from the health route, which answers
  // without a sign-in.
  url = `${school.url}/__dev/health`;
});

/**
 * Waits in real time, because the probes are real requests on the local machine. An assertion that
 * a state did not change is only worth something after this wait, when the probe has had time to
 * answer.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

function watch(type: ConnectionType) {
  const net = new FakeConnectivity(type);
  // The address is passed as a function, so a test can assign url later and the next probe of the
  // same cubit uses the new value.
  const cubit = new InternetCubit({ connectivity: net, url: () => url });
  return { net, cubit };
}

describe('InternetCubit', () => {
  it('reads the present connection at once and confirms it with the probe', async () => {
    const { cubit } = watch('wifi');
    // Read before anything is awaited, so the probe cannot have answered yet.
    expect(cubit.state).toBeInstanceOf(InternetLoading);
    // The first request of the file may be slow on a busy machine.
    await vi.waitFor(
      () => expect(String(cubit.state)).toBe('InternetConnected(connectionType: ConnectionType.wifi)'),
      { timeout: 3000 },
    );
    // The test never starts the monitoring itself, so the second line shows that creating the
    // cubit does. Only the first two entries have a fixed place; the others are looked up anywhere
    // in the log.
    expect(log.slice(0, 2)).toEqual(["Instance of 'InternetCubit'", 'monitorInternetConnection']);
    expect(log).toContain('200');
    expect(log).toContain(
      "Change { currentState: Instance of 'InternetLoading', nextState: InternetConnected(connectionType: ConnectionType.wifi) }",
    );
    cubit.close();
  });

  // Each change starts from the other side, so a change that does nothing shows.
  it.each([
    ['cellular', 'none', 'InternetConnected(connectionType: ConnectionType.mobile)'],
    ['ethernet', 'none', 'InternetConnected(connectionType: ConnectionType.ethernet)'],
    // Android's name for ethernet, confirmed as wifi is.
    ['unknown', 'none', 'InternetConnected(connectionType: ConnectionType.other)'],
    ['vpn', 'none', 'InternetConnected(connectionType: ConnectionType.other)'],
    ['none', 'wifi', "Instance of 'InternetDisconnected'"],
  ] as const)('a change to %s (from %s) gives %s', async (type, from, expected) => {
    const { net, cubit } = watch(from);
    await settle();
    const before = String(cubit.state);
    net.set(type);
    await settle();
    // Both facts are compared in one go. For the last row the state before is the wifi connection
    // and the state after is InternetDisconnected, giving [false, expected]; an equal state before
    // would give true and fail.
    expect([before === expected, String(cubit.state)]).toEqual([false, expected]);
    cubit.close();
  });

  it('a failing probe reports disconnected; a redirect leaves the state as it was', async () => {
    const { net, cubit } = watch('wifi');
    await settle();
    url = `${school.url}/__dev/portal`;
    // Setting wifi again while already on wifi still counts as an event and starts a new probe.
    net.set('wifi');
    await settle();
    expect(cubit.state).toBeInstanceOf(InternetConnected);
    // Proves that the probe ran and saw the redirect itself, so the unchanged state is not just
    // the result of no check at all.
    expect(log).toContain('302');
    // The test counts on nothing answering at this local port, which makes the request itself fail
    // instead of returning a status.
    url = 'http://127.0.0.1:9/';
    net.set('wifi');
    await settle();
    expect(cubit.state).toBeInstanceOf(InternetDisconnected);
    cubit.close();
  });

  it('only the newest event decides: a slow probe of an older network is dropped', async () => {
    const net = new FakeConnectivity('none');
    // Gets its value only when the cubit calls the probe, and it lets the test decide when that
    // probe answers.
    let release!: (status: number) => void;
    const cubit = new InternetCubit({
      connectivity: net,
      url: () => url,
      probe: () => new Promise((resolve) => (release = resolve)),
    });
    await settle();
    // There is no await from here to release, so both events have arrived before the older probe
    // answers. Its 200 would mean connected if it were still taken into account.
    net.set('wifi');
    net.set('none');
    release(200);
    await settle();
    expect(cubit.state).toBeInstanceOf(InternetDisconnected);
    cubit.close();
  });

  it('retry keeps exactly one subscription', async () => {
    const { net, cubit } = watch('wifi');
    const counted = { n: 0 };
    // Bound to the fake, because the replacement below calls it as a plain function and it would
    // otherwise lose its object.
    const onChange = net.onChange.bind(net);
    net.onChange = (l) => {
      counted.n++;
      const off = onChange(l);
      return () => {
        counted.n--;
        return off();
      };
    };
    // Each retry must drop the subscription before it. The counter goes up on subscribing and down
    // on unsubscribing, so three retries that kept theirs would give 3 instead of 1, and close
    // could not bring it back to 0.
    for (let i = 0; i < 3; i++) cubit.monitorInternetConnection();
    expect(counted.n).toBe(1);
    cubit.close();
    expect(counted.n).toBe(0);
  });

  it("asks the school server's languages list in the browser, without the signed-in user's token", async () => {
    await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
    await Prefs.setString('token', 'tok-SECRET');
    // Emptied so that the first recorded request is the probe of this test.
    schoolHost.seen.length = 0;
    // With no url or probe passed, the cubit uses its defaults, which lead to the bare server
    // named in the flavor configuration.
    const cubit = new InternetCubit({ connectivity: new FakeConnectivity('wifi') });
    await settle();
    expect(String(cubit.state)).toBe('InternetConnected(connectionType: ConnectionType.wifi)');
    const [probe] = schoolHost.seen;
    expect(probe?.url).toBe('/quillmarsh//pwoqmenvbzlxcighyNBVMeozapi/getlanguages.php');
    expect(headerNames(probe!).map((h) => h.toLowerCase())).not.toContain('authorization');
    // Looks through all the header values too, so the token would also be found under another
    // header name.
    expect(JSON.stringify(probe!.headers)).not.toContain('tok-SECRET');
    cubit.close();
  });

  it('the stand-in answers that probe without a sign-in', async () => {
    // Keeps the path of the default probe and swaps only the root, so the school server's own
    // route has to answer it.
    url = probeUrl().replace(`${schoolHost.url}/quillmarsh/`, school.root);
    const { cubit } = watch('wifi');
    await settle();
    expect(cubit.state).toBeInstanceOf(InternetConnected);
    cubit.close();
  });
});
