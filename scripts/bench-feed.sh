#!/usr/bin/env bash
# The feed benchmark (scripts/bench-feed.ts): exports the web build when there is none, then runs
# the benchmark with the Auth emulator up. Prints its report as JSON.
set -uo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
[ -f dist/web/index.html ] || bash scripts/export-web.sh || exit 1
bash scripts/with-emulator.sh node --import tsx scripts/bench-feed.ts
