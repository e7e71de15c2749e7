// Development: the stand-in school server on :8787 and Vite's dev server on :5173, which forwards
// the school root to it.
import { spawn } from 'node:child_process';

const children = [
  spawn('node', ['--import', 'tsx', 'school-server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: '8787', SERVE_CLIENT: '0' },
  }),
  // The stand-in's own services (crash collector, push stream, app version) are on in this build.
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env: { ...process.env, STAND_IN: '1' } }),
];

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
