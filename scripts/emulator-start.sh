#!/usr/bin/env bash
# Starts the identity-service (Auth) emulator in the background on 127.0.0.1:9099 and waits
# until it is ready. Its pid goes to .cache/emulator.pid, its output to .cache/emulator.log.
set -euo pipefail
# shellcheck source=scripts/proc-lib.sh
source "$(dirname "${BASH_SOURCE[0]}")/proc-lib.sh"

PIDFILE="$CACHE_DIR/emulator.pid"
LOG="$CACHE_DIR/emulator.log"
READY_URL="http://127.0.0.1:9099/"
TIMEOUT_S="${EMULATOR_START_TIMEOUT:-60}"

if pid_alive "$PIDFILE"; then
  echo "emulator: already running (pid $(cat "$PIDFILE"))"
  exit 0
fi
rm -f "$PIDFILE"
if http_ok "$READY_URL"; then
  echo "emulator: something already answers on 127.0.0.1:9099; using it (not managed by this script)"
  exit 0
fi

cd "$PROJECT_DIR"
mkdir -p "$CACHE_DIR/xdg"
NO_UPDATE_NOTIFIER=1 CI=true XDG_CONFIG_HOME="$CACHE_DIR/xdg" \
  node node_modules/firebase-tools/lib/bin/firebase.js emulators:start --only auth --project demo-quorvie \
  >"$LOG" 2>&1 </dev/null &
pid=$!
echo "$pid" >"$PIDFILE"

for ((i = 0; i < TIMEOUT_S * 5; i++)); do
  if ! kill -0 "$pid" 2>/dev/null; then
    rm -f "$PIDFILE"
    echo "emulator: exited during start-up; last lines of ${LOG#"$PROJECT_DIR"/}:" >&2
    tail -n 30 "$LOG" >&2 || true
    exit 1
  fi
  if node -e '
    require("http").get(process.argv[1], (res) => {
      let text = "";
      res.on("data", (c) => (text += c));
      res.on("end", () => {
        try { process.exit(JSON.parse(text).authEmulator.ready === true ? 0 : 1); } catch { process.exit(1); }
      });
    }).on("error", () => process.exit(1));
  ' "$READY_URL"; then
    echo "emulator: ready on 127.0.0.1:9099 (pid $pid)"
    exit 0
  fi
  sleep 0.2
done

echo "emulator: not ready after ${TIMEOUT_S}s; stopping it" >&2
tail -n 30 "$LOG" >&2 || true
stop_pidfile "$PIDFILE" INT 5 emulator >&2
exit 1
