#!/usr/bin/env bash
# Every check, in the order CI runs them: lint, types, unit and store tests, server tests, the Android
# manifest (generated into a temporary copy), the Android bundle, the web build, and the browser tests
# against the stand-in server.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ]; then
  echo "== npm ci"
  npm ci
fi

echo "== lint";            npx eslint .
echo "== types";           npx tsc --noEmit
echo "== jest";            npx jest --ci
echo "== server";          node --import tsx --test server/test/*.test.ts
echo "== android manifest"; node scripts/check-android-manifest.mjs
echo "== android bundle";  npx expo export --platform android --output-dir dist/android > /tmp/livret-android-export.log 2>&1 || { tail -50 /tmp/livret-android-export.log; exit 1; }
echo "== web build";       npx expo export --platform web --output-dir dist/web > /tmp/livret-web-export.log 2>&1 || { tail -50 /tmp/livret-web-export.log; exit 1; }
echo "== browser";         node e2e/run.mjs
echo "== all checks passed"
