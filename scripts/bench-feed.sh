#!/usr/bin/env bash
# The feed benchmark (scripts/bench-feed.ts): exports the app's web build (dist/web) and the
# reference deck's (bench/deck, into dist/bench-deck) when either is missing or older than its
# sources, then runs the benchmark with the Auth emulator up. Prints a table and JSON.
set -uo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 XDG_CACHE_HOME="$PWD/.cache/xdg"

# What every build reads besides its own folder.
shared=(app.config.js metro.config.js metro babel.config.js package.json package-lock.json)

# True when `$1` is missing or a file or folder of the rest is newer than it.
stale() {
  local built=$1
  shift
  [ -f "$built" ] || return 0
  [ -n "$(find "$@" -newer "$built" -print -quit 2>/dev/null)" ]
}

# Runs a build quietly; prints its log and stops when it fails.
quiet() {
  local log=$1
  shift
  mkdir -p "$(dirname "$log")"
  "$@" >"$log" 2>&1 || { cat "$log" >&2; echo "bench:feed failed: $* did not build (log: $log)" >&2; exit 1; }
}

if stale dist/web/index.html src plugins scripts/export-web.sh "${shared[@]}"; then
  echo "exporting the app's web build (it is missing or older than its sources) ..." >&2
  quiet .cache/bench-feed/export-app.log bash scripts/export-web.sh
fi
if stale dist/bench-deck/index.html bench/deck "${shared[@]}"; then
  echo "exporting the reference deck's web build ..." >&2
  quiet .cache/bench-feed/export-deck.log env QUORVIE_BENCH_APP=deck QUORVIE_METRO_CACHE=metro-bench-deck \
    npx expo export --platform web --output-dir dist/bench-deck --clear
fi
bash scripts/with-emulator.sh node --import tsx scripts/bench-feed.ts
