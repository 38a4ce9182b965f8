#!/usr/bin/env bash
# Runs inside with-emulator.sh: starts the stand-in (with its test control) and the web server,
# runs the journeys, and stops both by their pids.
set -uo pipefail
# shellcheck source=scripts/proc-lib.sh
source "$(dirname "${BASH_SOURCE[0]}")/proc-lib.sh"
cd "$PROJECT_DIR"

WEB_PORT="${WEB_PORT:-8081}"
WEB_PID="$CACHE_DIR/web-e2e.pid"
cleanup() {
  stop_pidfile "$WEB_PID" TERM 5 web >/dev/null
  bash scripts/server-stop.sh >/dev/null
}
trap cleanup EXIT

STANDIN_TEST_CONTROL=1 bash scripts/server-start.sh || exit 1
node scripts/serve-web.mjs --port "$WEB_PORT" >"$CACHE_DIR/web-e2e.log" 2>&1 &
echo $! >"$WEB_PID"
for _ in $(seq 1 50); do http_ok "http://127.0.0.1:$WEB_PORT/" && break; sleep 0.2; done
# E2E_FILES picks journeys (e.g. "e2e/feed.test.ts"); all of them by default.
# shellcheck disable=SC2086
WEB_URL="http://127.0.0.1:$WEB_PORT" node --import tsx --test --test-concurrency=1 ${E2E_FILES:-e2e/*.test.ts}
