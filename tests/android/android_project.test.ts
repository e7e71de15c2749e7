// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import capacitorConfig from '../../capacitor.config';
import { cleartextHosts, NETWORK_CONFIG_PATH, networkSecurityConfig } from '../../build/android_network';
import { HIGH_IMPORTANCE_CHANNEL } from '@/platform/local_notifications';

/**
 * Relative to the working directory, so the tests must be run from the project root.
 */
const MAIN = 'android/app/src/main';
const read = (path: string) => readFileSync(path, 'utf8');
function xml(path: string): Document {
  // The declaration goes first: the test DOM's parser takes only double-quoted ones.
  const doc = new DOMParser().parseFromString(read(path).replace(/^<\?xml[^>]*\?>/, ''), 'application/xml');
  // Parse errors may arrive as a `parsererror` element instead of an exception; without this check
  // a broken file would look like one with missing nodes.
  if (doc.querySelector('parsererror')) throw new Error(`${path} is not well-formed`);
  return doc;
}
/**
 * A missing element and a missing attribute both give null, so an expectation fails on the value
 * instead of the lookup throwing.
 */
const attr = (el: Element | null | undefined, name: string) => el?.getAttribute(`android:${name}`) ?? null;
const resource = (ref: string | null) => `${MAIN}/res/${ref!.replace(/^@/, '')}.xml`;

/**
 * Parsed while the tests are collected, so an unreadable manifest fails the whole file, not one
 * test.
 */
const manifest = xml(`${MAIN}/AndroidManifest.xml`);
const application = manifest.querySelector('application');

describe('the committed Android manifest', () => {
  it('asks for what the app uses: notifications, the microphone, location while in use, the network', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) => attr(p, 'name'));
    // Both sides are sorted, so order is free but the set is exact: an added, dropped or repeated
    // permission fails until this list changes with it.
    expect(permissions.sort()).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECORD_AUDIO',
      ].sort(),
    );
  });

  it('hands downloads to other apps through its file provider, limited to the download folder and the cache', () => {
    const providers = [...manifest.querySelectorAll('provider')];
    const provider = providers.find((p) => attr(p, 'name') === 'androidx.core.content.FileProvider');
    expect(provider).toBeDefined();
    // `${applicationId}` is literal text in single quotes here, the placeholder the Android build
    // fills in. Not exported but granting URI permissions means another app reaches a file only
    // through a grant for that URI.
    expect([
      attr(provider, 'authorities'),
      attr(provider, 'exported'),
      attr(provider, 'grantUriPermissions'),
    ]).toEqual(['${applicationId}.fileprovider', 'false', 'true']);
    const meta = [...provider!.querySelectorAll('meta-data')].find(
      (m) => attr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    const paths = [...xml(resource(attr(meta, 'resource'))).documentElement.children].map((p) => [
      p.tagName,
      p.getAttribute('path'),
    ]);
    // Compared in document order with nothing extra allowed, so sharing one more folder means
    // changing this list too. The `.` covers the whole cache directory.
    expect(paths).toEqual([
      ['external-files-path', 'files/'],
      ['files-path', 'files/'],
      ['cache-path', '.'],
    ]);
  });

  it('sends no clear text unless a deployment names the host, and keeps the token out of backups', () => {
    // The attribute must be absent altogether, not merely false, which leaves the network
    // configuration file checked below to state the policy.
    expect(attr(application, 'usesCleartextTraffic')).toBeNull();
    expect(attr(application, 'allowBackup')).toBe('false');
    const ref = attr(application, 'networkSecurityConfig');
    expect(resource(ref)).toBe(NETWORK_CONFIG_PATH);
    // The committed file is what the Capacitor commands write when the setting is unset.
    expect(read(NETWORK_CONFIG_PATH)).toBe(networkSecurityConfig(cleartextHosts(undefined)));
    const base = xml(NETWORK_CONFIG_PATH).querySelector('base-config');
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('false');
  });

  it('names the app and its channel as the web app does', () => {
    const strings = Object.fromEntries(
      [...xml(`${MAIN}/res/values/strings.xml`).querySelectorAll('string')].map((s) => [
        s.getAttribute('name'),
        s.textContent,
      ]),
    );
    const gradle = read('android/app/build.gradle');
    // Matched as exact text, so even a change of spacing or quote style in the Gradle file fails
    // here.
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    expect(strings.app_name).toBe(capacitorConfig.appName);
    const channel = [...application!.querySelectorAll('meta-data')].find(
      (m) => attr(m, 'name') === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    // The link is checked in two steps: the manifest points to a string resource, and that string
    // must equal the channel id the web code uses. Changing the id on one side alone fails.
    expect(attr(channel, 'value')).toBe('@string/default_notification_channel_id');
    expect(strings.default_notification_channel_id).toBe(HIGH_IMPORTANCE_CHANNEL.id);
  });

  it('never takes the deployment’s cloud settings file into the repository', () => {
    // `git check-ignore` prints the path when an ignore rule matches and exits with status 1 when
    // none does, which makes this call throw. The file itself need not exist.
    const ignored = execFileSync('git', ['check-ignore', 'android/app/google-services.json'], {
      encoding: 'utf8',
    });
    expect(ignored.trim()).toBe('android/app/google-services.json');
  });
});

describe('the clear-text setting', () => {
  // The last row shows the clean-up: entries are split at commas, trimmed and lower-cased, the
  // second `school.local` is dropped as a duplicate, the empty entry after the final comma is
  // skipped, and first-seen order is kept.
  it.each([
    [undefined, []],
    ['', []],
    [' School.Local , 10.0.2.2,school.local ,', ['school.local', '10.0.2.2']],
  ])('%j allows clear text to %j', (setting, hosts) => {
    expect(cleartextHosts(setting)).toEqual(hosts);
  });

  it('writes one domain entry per host, each host alone', () => {
    const doc = new DOMParser().parseFromString(
      networkSecurityConfig(['school.local', '10.0.2.2']),
      'application/xml',
    );
    // The selector takes only domains inside a block that permits clear text, so an entry written
    // under any other block would be missing from the result.
    const domains = [...doc.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')];
    expect(domains.map((d) => [d.textContent, d.getAttribute('includeSubdomains')])).toEqual([
      ['school.local', 'false'],
      ['10.0.2.2', 'false'],
    ]);
  });

  // Quotes and angle brackets would alter the XML the hosts are written into; the others carry a
  // scheme, path, space, leading hyphen or wildcard, which a single host name cannot have.
  it.each([
    'http://school.local',
    'school.local/x',
    'a"b',
    '<x>',
    'two words',
    '-bad.host',
    '*.school.local',
  ])('refuses %j rather than writing it', (entry) => {
    // Each bad entry follows a valid host, so this also proves that one bad entry rejects the
    // whole setting instead of being skipped.
    expect(() => cleartextHosts(`school.local,${entry}`)).toThrow('is not a host name');
  });
});
