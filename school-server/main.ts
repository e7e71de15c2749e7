/*
 * Starts the school server from environment variables, prints its address and the demo accounts,
 * and closes it on SIGINT or SIGTERM before the process exits.
 */
import { createSchoolServer } from './app';
import { DEMO_ACCOUNTS } from './seed';
import { signInLimitFromEnv } from './sign_in_limit';

const port = Number(process.env.PORT ?? 8787);
// Loopback unless asked otherwise: the demo data and passwords are not for the network.
const host = process.env.HOST ?? '127.0.0.1';

const server = await createSchoolServer({
  port,
  host,
  logger: process.env.LOG_REQUESTS === '1',
  signInLimit: signInLimitFromEnv(process.env.SIGN_IN_LIMIT),
  // Under `npm run dev` Vite serves the app itself.
  ...(process.env.SERVE_CLIENT === '0' ? { clientDir: null } : {}),
});

/**
 * Taken from the server's own address rather than from `port`, since a PORT of 0 asks the system
 * for a free one.
 */
const shownPort = new URL(server.url).port;
console.log(`Tarnwick Hall Academy is running at http://localhost:${shownPort}/`);
console.log('Demo accounts (role | username | password | identifier | name):');
for (const a of DEMO_ACCOUNTS) {
  console.log(
    `  ${a.role.padEnd(15)} ${a.username.padEnd(14)} ${a.password.padEnd(10)} ${a.identifier.padEnd(10)} ${a.name} / ${a.namear}`,
  );
}

let closing = false;
const stop = (signal: string): void => {
  // A repeated Ctrl+C while the first close is pending does nothing, so close() runs once and
  // decides the exit code.
  if (closing) return;
  closing = true;
  console.log(`${signal}: stopping`);
  server.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
