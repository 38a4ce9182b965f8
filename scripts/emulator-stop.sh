#!/usr/bin/env bash
# Stops the Auth emulator that scripts/emulator-start.sh started (by its recorded pid, SIGINT).
set -euo pipefail
# shellcheck source=scripts/proc-lib.sh
source "$(dirname "${BASH_SOURCE[0]}")/proc-lib.sh"
stop_pidfile "$CACHE_DIR/emulator.pid" INT 10 emulator
