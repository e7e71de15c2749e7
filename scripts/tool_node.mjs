// The "node" package links its Node 22 as node_modules/.bin/node, which npm puts first on every script's
// PATH. Only the Capacitor commands need it (scripts/cap.sh calls it by its own path), so the link goes and
// the build, the tests and the linters keep the machine's Node.
import { rmSync } from 'node:fs';

for (const name of ['node', 'node.cmd', 'node.ps1']) rmSync(`node_modules/.bin/${name}`, { force: true });
