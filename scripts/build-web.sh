#!/usr/bin/env bash
# Exports one brand's web build into <out> (default dist/<brand>) and adds
# its manifest and service worker.  Usage: scripts/build-web.sh <brand> [out]
set -euo pipefail
cd "$(dirname "$0")/.."
brand=${1:?brand}
out=${2:-dist/$brand}
# the browser's icons carry only the glyphs the sources name
npx tsx scripts/iconGlyphs.ts
APP_FLAVOUR=$brand EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$out"
npx tsx scripts/web-offline.ts "$out" "$brand"
