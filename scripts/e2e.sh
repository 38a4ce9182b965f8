#!/usr/bin/env bash
# Browser journeys: the exported web build (dist/web) served on 127.0.0.1:8081 against the
# stand-in backend and the Auth emulator, driven by playwright-core in the system's chromium.
set -uo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh || exit 1
[ -f dist/web/index.html ] || bash scripts/export-web.sh || exit 1
bash scripts/with-emulator.sh bash scripts/e2e-inner.sh
