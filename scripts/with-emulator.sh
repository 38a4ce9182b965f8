#!/usr/bin/env bash
# Runs a command with the Auth emulator up and FIREBASE_AUTH_EMULATOR_HOST set, e.g.
#   bash scripts/with-emulator.sh npx jest server
# Starts the emulator when none answers on 127.0.0.1:9099, and stops it afterwards only when
# this script started it. The command's exit code is passed through.
set -uo pipefail
# shellcheck source=scripts/proc-lib.sh
source "$(dirname "${BASH_SOURCE[0]}")/proc-lib.sh"

if [ "$#" -eq 0 ]; then
  echo "usage: bash scripts/with-emulator.sh <command> [args...]" >&2
  exit 2
fi

started=0
if ! http_ok "http://127.0.0.1:9099/"; then
  bash "$PROJECT_DIR/scripts/emulator-start.sh" || exit 1
  started=1
fi

stop_if_started() {
  if [ "$started" = 1 ]; then
    started=0
    bash "$PROJECT_DIR/scripts/emulator-stop.sh" >/dev/null
  fi
}
trap stop_if_started EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

export FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099
"$@"
exit $?
