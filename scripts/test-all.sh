#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to see.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=${CI:-true}

step() { printf '\n== %s\n' "$*"; }

step "type check"
npx tsc --noEmit

step "lint"
npx eslint . --max-warnings=0

step "unit and component tests"
npx jest --ci

if compgen -G "server/__tests__/*.test.ts" >/dev/null; then
  step "reference server tests"
  npx tsx --test server/__tests__/*.test.ts
fi

step "native bundles (android, ios)"
for platform in android ios; do
  npx expo export --platform "$platform" --output-dir "dist-$platform" >"/tmp/export-$platform.log" 2>&1 ||
    { tail -40 "/tmp/export-$platform.log"; exit 1; }
  rm -rf "dist-$platform"
done

step "web builds (every flavour)"
npx expo export --platform web --output-dir dist >/tmp/export-web.log 2>&1 || { tail -40 /tmp/export-web.log; exit 1; }
for flavour in Velmora ostrelle dunvessa; do
  APP_FLAVOUR=$flavour npx expo export --platform web --output-dir "dist-$flavour" >"/tmp/export-$flavour.log" 2>&1 ||
    { tail -40 "/tmp/export-$flavour.log"; exit 1; }
done

step "browser journeys"
npx tsx e2e/run.ts
