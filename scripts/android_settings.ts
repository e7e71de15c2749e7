// Writes the Android project's files that follow deployment settings; the Capacitor commands run it first.
import { writeFileSync } from 'node:fs';
import { cleartextHosts, NETWORK_CONFIG_PATH, networkSecurityConfig } from '../build/android_network';

writeFileSync(
  NETWORK_CONFIG_PATH,
  networkSecurityConfig(cleartextHosts(process.env.ANDROID_CLEARTEXT_HOSTS)),
);
