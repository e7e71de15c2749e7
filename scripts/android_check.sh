#!/usr/bin/env bash
# The committed Android project must be what `cap sync android` makes of it: run the sync on the current
# web build and fail when it changed anything under android/. (The Gradle build needs the Android SDK and
# stays outside this check.)
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -f dist/index.html ]; then
  echo "No web build in dist/: build first." >&2
  exit 1
fi
bash scripts/cap.sh sync android
changes="$(git status --porcelain -- android/)"
if [ -n "$changes" ]; then
  echo "The Android project is out of sync with its sources; run npm run cap:sync and commit:" >&2
  echo "$changes" >&2
  git --no-pager diff --stat -- android/ >&2
  exit 1
fi
echo "Android project in sync."
