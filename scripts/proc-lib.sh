# Shared helpers for the start/stop scripts: processes are tracked and stopped by the pid we
# recorded when we started them, never looked up by name.
# shellcheck shell=bash

PROJECT_DIR="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
CACHE_DIR="$PROJECT_DIR/.cache"
mkdir -p "$CACHE_DIR"

# pid_alive PIDFILE -> 0 when the pid in PIDFILE names a live process.
pid_alive() {
  local pidfile="$1" pid
  [ -f "$pidfile" ] || return 1
  pid="$(cat "$pidfile" 2>/dev/null)"
  case "$pid" in '' | *[!0-9]*) return 1 ;; esac
  kill -0 "$pid" 2>/dev/null
}

# stop_pidfile PIDFILE SIGNAL WAIT_SECONDS LABEL: signals the recorded process, waits for it to
# end, escalates to SIGTERM and then SIGKILL, and removes the pid file.
stop_pidfile() {
  local pidfile="$1" signal="$2" wait_s="$3" label="$4" pid i
  if ! pid_alive "$pidfile"; then
    rm -f "$pidfile"
    echo "$label: not running (no live pid in ${pidfile#"$PROJECT_DIR"/})"
    return 0
  fi
  pid="$(cat "$pidfile")"
  kill -s "$signal" "$pid" 2>/dev/null || true
  for ((i = 0; i < wait_s * 10; i++)); do
    kill -0 "$pid" 2>/dev/null || break
    sleep 0.1
  done
  if kill -0 "$pid" 2>/dev/null; then
    echo "$label: still running after ${wait_s}s, sending SIGTERM" >&2
    kill -s TERM "$pid" 2>/dev/null || true
    sleep 2
  fi
  if kill -0 "$pid" 2>/dev/null; then
    echo "$label: still running, sending SIGKILL" >&2
    kill -s KILL "$pid" 2>/dev/null || true
  fi
  rm -f "$pidfile"
  echo "$label: stopped (pid $pid)"
}

# http_ok URL -> 0 when URL answers with a 2xx status.
http_ok() {
  node -e '
    const url = process.argv[1];
    const req = require("http").get(url, { timeout: 1000 }, (res) => {
      res.resume();
      process.exit(res.statusCode >= 200 && res.statusCode < 300 ? 0 : 1);
    });
    req.on("timeout", () => req.destroy());
    req.on("error", () => process.exit(1));
  ' "$1"
}
