#!/usr/bin/env bash
# The bundle benchmark: exports the Android Hermes bundle as shipped (no source maps) beside a bare
# expo-router app with the same package.json and node_modules (bench/bare), then a plain-JS export
# with a source map to name the largest packages. Prints figures (scripts/bench-bundle.mjs).
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
node scripts/releaseSettings.mjs >/dev/null
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 XDG_CACHE_HOME="$PWD/.cache/xdg"
out=dist-bench
rm -rf "$out"
quiet() { "$@" >"$out/export.log" 2>&1 || { cat "$out/export.log" >&2; exit 1; }; }
mkdir -p "$out"
echo "exporting the app (Android, Hermes) ..." >&2
quiet npx expo export --platform android --output-dir "$out/app"
echo "exporting the bare expo-router app (Android, Hermes) ..." >&2
QUORVIE_BENCH_APP=bare QUORVIE_METRO_CACHE=metro-bench-bare quiet npx expo export --platform android --output-dir "$out/bare"
echo "exporting the app as plain JavaScript with a source map ..." >&2
quiet npx expo export --platform android --no-bytecode --source-maps --output-dir "$out/app-js"
node scripts/bench-bundle.mjs "$out/app" "$out/bare" "$out/app-js"
