#!/usr/bin/env bash
# Stops the stand-in backend that scripts/server-start.sh started (by its recorded pid).
set -euo pipefail
# shellcheck source=scripts/proc-lib.sh
source "$(dirname "${BASH_SOURCE[0]}")/proc-lib.sh"
stop_pidfile "$CACHE_DIR/standin.pid" TERM 10 server
