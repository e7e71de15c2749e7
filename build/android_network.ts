/**
 * The Android app's network security configuration: clear text is refused everywhere except the hosts a
 * deployment names in `ANDROID_CLEARTEXT_HOSTS` (a comma-separated list, e.g. a school server on a local
 * network that has no certificate). Left unset, every request must use TLS.
 */

export const NETWORK_CONFIG_PATH = 'android/app/src/main/res/xml/network_security_config.xml';

// A host name or an IPv4 address: nothing that could change the XML around it.
const HOST =
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** The setting's hosts, lower-cased and without repeats; a malformed entry is an error, not skipped. */
export function cleartextHosts(setting: string | undefined): string[] {
  const hosts: string[] = [];
  for (const raw of (setting ?? '').split(',')) {
    const host = raw.trim().toLowerCase();
    if (!host) continue;
    if (!HOST.test(host)) throw new Error(`ANDROID_CLEARTEXT_HOSTS: "${raw.trim()}" is not a host name`);
    if (!hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

export function networkSecurityConfig(hosts: readonly string[]): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by the Capacitor commands (npm run cap) from ANDROID_CLEARTEXT_HOSTS: change the setting, not this file. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false">',
    '        <trust-anchors>',
    '            <certificates src="system" />',
    '        </trust-anchors>',
    '    </base-config>',
  ];
  if (hosts.length > 0) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts) lines.push(`        <domain includeSubdomains="false">${host}</domain>`);
    lines.push('    </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}
