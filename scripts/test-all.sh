#!/usr/bin/env bash
# Every check, in the order CI runs them: lint, types, the release settings (a production config
# refuses missing or stand-in settings; nothing is built), unit and store tests, server tests, the Android
# manifest (generated into a temporary copy), the Android bundle, the two web builds (the one people
# open, whose start must stay within its size budget and which must be installable, and the browser
# tests' one with the store probe), and the browser tests against the stand-in server. The build logs go to test-results/ in
# this clone; the time of each stage is printed at the end.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ]; then
  echo "== npm ci"
  node scripts/install-deps.mjs
fi

LOGS="$PWD/test-results"
mkdir -p "$LOGS"
TIMES=()

# stage NAME LOG|- COMMAND...: runs COMMAND, its output on screen (LOG "-") or in $LOGS/LOG (shown
# on failure), and records how long it took.
stage() {
  local name="$1" log="$2" start status=0
  shift 2
  echo "== $name"
  start=$(date +%s)
  if [ "$log" = "-" ]; then
    "$@" || status=$?
  else
    "$@" > "$LOGS/$log" 2>&1 || { status=$?; tail -50 "$LOGS/$log"; echo "(whole log: $LOGS/$log)"; }
  fi
  TIMES+=("$(printf '%-16s %4ss' "$name" "$(( $(date +%s) - start ))")")
  if [ "$status" != 0 ]; then
    echo "== failed at: $name"
    exit "$status"
  fi
}

started=$(date +%s)
stage "lint"           -                 npx eslint .
stage "format"         -                 npx prettier --check .
stage "types"          -                 npx tsc --noEmit
stage "release config" -                 node scripts/check-release-config.mjs
stage "jest"           -                 npx jest --ci
stage "server"         -                 node --import tsx --test server/test/*.test.ts
stage "android manifest" -               node scripts/check-android-manifest.mjs
stage "android bundle" android-export.log npx expo export --platform android --output-dir dist/android
stage "web build"      web-export.log    node scripts/build-web.mjs
stage "web start size" -                 node scripts/check-start-size.mjs dist/web
stage "web installable" -                node --import tsx scripts/check-installable.ts dist/web
stage "web test build" web-test-export.log node scripts/build-web.mjs --test
stage "browser"        -                 node e2e/run.mjs
echo "== all checks passed"
printf '%s\n' "${TIMES[@]}"
printf '%-16s %4ss\n' "total" "$(( $(date +%s) - started ))"
