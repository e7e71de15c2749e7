#!/usr/bin/env bash
# Capacitor's CLI needs Node 22. The project's install brings that Node (the "node" package) for these
# commands alone; everything else keeps running on the machine's Node.
set -euo pipefail
cd "$(dirname "$0")/.."
NODE22=node_modules/node/bin/node
if [ ! -x "$NODE22" ]; then
  echo "Node 22 is missing from node_modules: run npm ci first." >&2
  exit 1
fi
node --import tsx scripts/android_settings.ts
exec "$NODE22" node_modules/@capacitor/cli/bin/capacitor "$@"
