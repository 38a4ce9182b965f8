#!/usr/bin/env bash
# Starts the stand-in backend in the background on 127.0.0.1:${STANDIN_PORT:-4000} (API under
# /api) and waits until it listens. Needs the Auth emulator (scripts/emulator-start.sh); the
# emulator address comes from FIREBASE_AUTH_EMULATOR_HOST (default 127.0.0.1:9099).
# STANDIN_TEST_CONTROL=1 also installs the test control under /__control (for browser journeys;
# never for the demo). Its pid goes to .cache/standin.pid, its output to .cache/standin.log.
set -euo pipefail
# shellcheck source=scripts/proc-lib.sh
source "$(dirname "${BASH_SOURCE[0]}")/proc-lib.sh"

PORT="${STANDIN_PORT:-4000}"
case "$PORT" in '' | *[!0-9]*) echo "server: STANDIN_PORT must be a port number, got '$PORT'" >&2; exit 2 ;; esac
PIDFILE="$CACHE_DIR/standin.pid"
LOG="$CACHE_DIR/standin.log"
TIMEOUT_S="${STANDIN_START_TIMEOUT:-60}"

if pid_alive "$PIDFILE"; then
  echo "server: already running (pid $(cat "$PIDFILE"))"
  exit 0
fi
rm -f "$PIDFILE"

EXTRA_ARGS=()
[ "${STANDIN_TEST_CONTROL:-0}" = 1 ] && EXTRA_ARGS+=(--test-control)

cd "$PROJECT_DIR"
# Emptied here, not by the background job's own redirection: that one runs in the forked shell,
# which on a busy machine can come after the first look at the log below, and the last run's
# ready line would then pass for this one's.
: >"$LOG"
FIREBASE_AUTH_EMULATOR_HOST="${FIREBASE_AUTH_EMULATOR_HOST:-127.0.0.1:9099}" \
  node node_modules/tsx/dist/cli.mjs server/main.ts --port "$PORT" "${EXTRA_ARGS[@]}" >>"$LOG" 2>&1 </dev/null &
pid=$!
echo "$pid" >"$PIDFILE"

for ((i = 0; i < TIMEOUT_S * 5; i++)); do
  if ! kill -0 "$pid" 2>/dev/null; then
    rm -f "$PIDFILE"
    echo "server: exited during start-up; last lines of ${LOG#"$PROJECT_DIR"/}:" >&2
    tail -n 30 "$LOG" >&2 || true
    exit 1
  fi
  if grep -q '^STANDIN_LISTENING ' "$LOG" 2>/dev/null; then
    echo "server: listening on $(grep -m1 '^STANDIN_LISTENING ' "$LOG" | cut -d' ' -f2)/api (pid $pid)"
    exit 0
  fi
  sleep 0.2
done

echo "server: not listening after ${TIMEOUT_S}s; stopping it" >&2
tail -n 30 "$LOG" >&2 || true
stop_pidfile "$PIDFILE" TERM 5 server >&2
exit 1
