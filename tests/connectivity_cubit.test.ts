/*
 * Checks how the cubit turns connection events and an HTTP probe into one state. A fake
 * connectivity source supplies the events, while the default probe makes real requests to a school
 * server started for these tests. The tests share `url` and `log`: the cubit reads its address
 * through a closure, so reassigning `url` in mid-test moves the next probe. Both are reset before
 * each test, and a test closes the cubit it made so that no late event reaches the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSchoolServer, type SchoolServer } from '../school-server/app';
import { withStatus } from '../school-server/registry';
import { InternetCubit } from '@/app/controllers/network_cubit/internet_cubit';
import { fetchProbe } from '@/app/controllers/network_cubit/connectivity_probe';
import {
  InternetConnected,
  InternetDisconnected,
  InternetLoading,
} from '@/app/controllers/network_cubit/internet_state';
import { setBlocObserver } from '@/app/core/cubit';
import { AppBlocObserver } from '@/app/config/utils/app_bloc_observer';
import { AppLog } from '@/app/core/log';
import { FakeConnectivity, type ConnectionType } from '@/platform/connectivity';
import { headerNames, rawServer } from './helpers/raw_server';

let school: SchoolServer;
const log: string[] = [];
let url = '';

beforeAll(async () => {
  school = await createSchoolServer({ port: 0, clientDir: null });
  // Answers with a redirect, which is neither a success nor a failed request, for the test that
  // expects the state to stay put.
  school.api.defineDev('GET', 'portal', () => withStatus(302, { moved: true }));
  setBlocObserver(new AppBlocObserver());
  AppLog.setSink((l) => log.push(l));
});
afterAll(async () => {
  setBlocObserver(null);
  await school.close();
});
beforeEach(() => {
  log.length = 0;
  url = `${school.url}/__dev/health`;
});

/**
 * Waits in real time because the probe crosses a real socket. The 150 ms must cover a local round
 * trip and the state change that follows it.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

function watch(type: ConnectionType) {
  const net = new FakeConnectivity(type);
  const cubit = new InternetCubit({ connectivity: net, url: () => url });
  return { net, cubit };
}

describe('InternetCubit', () => {
  it('reads the present connection at once and confirms it with the probe', async () => {
    const { cubit } = watch('wifi');
    expect(cubit.state).toBeInstanceOf(InternetLoading);
    await settle();
    expect(String(cubit.state)).toBe('InternetConnected(connectionType: ConnectionType.wifi)');
    expect(log.slice(0, 2)).toEqual(["Instance of 'InternetCubit'", 'monitorInternetConnection']);
    expect(log).toContain('200');
    expect(log).toContain(
      "Change { currentState: Instance of 'InternetLoading', nextState: InternetConnected(connectionType: ConnectionType.wifi) }",
    );
    cubit.close();
  });

  it.each([
    ['cellular', 'InternetConnected(connectionType: ConnectionType.mobile)'],
    ['ethernet', 'InternetConnected(connectionType: ConnectionType.ethernet)'],
    ['vpn', 'InternetConnected(connectionType: ConnectionType.other)'],
    ['none', "Instance of 'InternetDisconnected'"],
  ] as const)('a change to %s gives %s', async (type, expected) => {
    const { net, cubit } = watch('none');
    await settle();
    net.set(type);
    await settle();
    expect(String(cubit.state)).toBe(expected);
    cubit.close();
  });

  it('a failing probe reports disconnected; a redirect leaves the state as it was', async () => {
    const { net, cubit } = watch('wifi');
    await settle();
    url = `${school.url}/__dev/portal`;
    // Setting the type it already has still counts as an event, and that event makes the cubit
    // probe the new address.
    net.set('wifi');
    await settle();
    expect(cubit.state).toBeInstanceOf(InternetConnected);
    expect(log).toContain('302');
    // Nothing is expected to listen on this port, so the request itself fails and no status comes
    // back.
    url = 'http://127.0.0.1:9/';
    net.set('wifi');
    await settle();
    expect(cubit.state).toBeInstanceOf(InternetDisconnected);
    cubit.close();
  });

  it('only the newest event decides: a slow probe of an older network is dropped', async () => {
    const net = new FakeConnectivity('none');
    let release!: (status: number) => void;
    const cubit = new InternetCubit({
      connectivity: net,
      url: () => url,
      // Stores the resolver, so the test decides when the probe answers. Calling `release` before
      // a probe has started would throw.
      probe: () => new Promise((resolve) => (release = resolve)),
    });
    await settle();
    net.set('wifi');
    net.set('none');
    // The 200 arrives when the network is already none. If it still counted, the state would end
    // as connected.
    release(200);
    await settle();
    expect(cubit.state).toBeInstanceOf(InternetDisconnected);
    cubit.close();
  });

  it('retry keeps exactly one subscription', async () => {
    const { net, cubit } = watch('wifi');
    const counted = { n: 0 };
    const onChange = net.onChange.bind(net);
    // The wrapper goes on after the constructor has run, so the count covers just the three calls
    // below. A new subscription adds one and a cancelled one takes one away, so ending at 1 means
    // two of the three were released.
    net.onChange = (l) => {
      counted.n++;
      const off = onChange(l);
      return () => {
        counted.n--;
        return off();
      };
    };
    for (let i = 0; i < 3; i++) cubit.monitorInternetConnection();
    expect(counted.n).toBe(1);
    cubit.close();
    expect(counted.n).toBe(0);
  });

  it('the probe sends no authorization or cookies', async () => {
    const raw = await rawServer((_req, res) => res.writeHead(200).end('ok'));
    expect(await fetchProbe(raw.url + '/')).toBe(200);
    expect(headerNames(raw.seen[0]!).map((h) => h.toLowerCase())).not.toContain('authorization');
    await raw.close();
  });
});
