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

step "import circles"
node scripts/check-imports.mjs

step "unit and component tests"
npx jest --ci

step "reference server and Node-side tests"
shopt -s nullglob
node_tests=(server/__tests__/*.test.ts tests/node/*.test.ts)
shopt -u nullglob
if [ ${#node_tests[@]} -gt 0 ]; then
  npx tsx --test --test-concurrency=4 "${node_tests[@]}"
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
