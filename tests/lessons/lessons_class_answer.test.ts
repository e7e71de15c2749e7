/*
 * Runs the two class list lookups of CommonAPIsService against a raw test server whose reply is
 * held in the shared `answer` variable. The handler reads that variable when a request comes in,
 * so a test sets `answer` first and then calls the service. The server must be up before the
 * flavor configuration is built, because the base URL contains its address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ThemeConfig } from '@/app/config/theme/theme_config';
import { FlavorConfig, FlavorValues } from '@/app/config/utils/flavor_config';
import { Prefs } from '@/app/config/utils/prefs';
import { AppFailure } from '@/app/core/failure';
import { AppLog } from '@/app/core/log';
import { Staff } from '@/app/models/users/staff';
import { CommonAPIsService } from '@/app/services/shared/common_apis_service';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { MemoryStore } from '@/platform/preferences';
import { rawServer } from '../helpers/raw_server';

let answer = { type: 'application/json', body: '{}' };
let server: Awaited<ReturnType<typeof rawServer>>;
const teacher = Staff.fromJson({ Id: '501', type: 'Staff', section: '1', stage: '11', grade: '112' });

beforeAll(async () => {
  server = await rawServer((_req, res) =>
    res.writeHead(200, { 'content-type': answer.type }).end(answer.body),
  );
  new FlavorConfig(
    'tarnwick',
    ThemeConfig.defaultTheme,
    new FlavorValues(`${server.url}/quillmarsh/`, 'T', 'img/t.png'),
  );
  setConnectivityPlatform(new FakeConnectivity('wifi'));
  AppLog.setSink(() => {});
});

afterAll(() => server.close());

beforeEach(async () => {
  // New stores for each test keep written preferences from leaking into the next one; the token
  // goes in after the load.
  await Prefs.load({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.setString('token', 'tok');
});

describe('the class list answer', () => {
  it('is read when the server sends its JSON as text, by both readings', async () => {
    // The body is JSON under an HTML content type, so the lookups have to parse it without help
    // from the header.
    answer = {
      type: 'text/html; charset=UTF-8',
      body: '{"success":true,"data":[{"display":"8A","value":"1121"}]}',
    };
    const lookups = new CommonAPIsService();
    expect((await lookups.getStaffClasses(teacher)).data.map((d) => d.display)).toEqual(['8A']);
    expect((await lookups.getClassStaff(teacher)).data?.map((d) => d.value)).toEqual(['1121']);
    expect(server.seen.at(-1)?.headers['accept']).toBe('application/json');
  });

  it('the strict reading needs both keys; a page is never read as classes', async () => {
    const lookups = new CommonAPIsService();
    const table: Array<[string, string]> = [
      ['application/json', '{"success":true}'],
      ['application/json', '{"data":[]}'],
      ['text/html', '<html><body>Maintenance</body></html>'],
    ];
    for (const [type, body] of table) {
      answer = { type, body };
      // A lookup that resolves becomes null here, and null fails the check below, so a wrongly
      // accepted body cannot slip through.
      const failed = await lookups.getStaffClasses(teacher).then(
        () => null,
        (e: unknown) => e,
      );
      // The body is passed as the message to show which row of the table failed.
      expect(failed, body).toBeInstanceOf(AppFailure);
      expect((failed as AppFailure).kind).toBe('malformed');
    }
    // The strict reading rejects this same body above; here the missing "success" is kept as null.
    answer = { type: 'application/json', body: '{"data":[]}' };
    expect((await lookups.getClassStaff(teacher)).success).toBeNull();
  });
});
