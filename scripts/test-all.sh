#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to see.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=${CI:-true}

# logs stay in the checkout (test-logs/, kept for a look after a failure);
# the builds go to a work folder of this run, removed however the run ends
logs=test-logs
work=.test-run-$$
rm -rf "$logs"
mkdir -p "$logs" "$work"
trap 'rm -rf "$work"' EXIT

step() { printf '\n== %s\n' "$*"; }

# the journeys come last but need a Chromium: find or install one first, so a
# machine that cannot run them learns it in seconds, not after the builds
step "Chromium for the browser journeys"
CHROMIUM_PATH=$(npx tsx scripts/ensure-chromium.ts)
export CHROMIUM_PATH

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
  npx expo export --platform "$platform" --output-dir "$work/$platform" >"$logs/export-$platform.log" 2>&1 ||
    { tail -40 "$logs/export-$platform.log"; exit 1; }
  rm -rf "${work:?}/$platform"
done

step "web builds (every flavour)"
for flavour in tandora Velmora ostrelle dunvessa; do
  bash scripts/build-web.sh "$flavour" "$work/web/$flavour" >"$logs/export-web-$flavour.log" 2>&1 ||
    { tail -40 "$logs/export-web-$flavour.log"; exit 1; }
done
ls -l "$work"/web/*/_expo/static/js/web/*.js | awk '{ print "main JS", $5, $9 }'

step "browser journeys"
WEB_BUILDS="$work/web" npx tsx e2e/run.ts
