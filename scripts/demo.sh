#!/usr/bin/env bash
# One command for a fresh machine: installs, starts the Auth emulator and the stand-in backend,
# builds the web app and serves it. Ctrl-C stops everything it started.
set -euo pipefail
# shellcheck source=scripts/proc-lib.sh
source "$(dirname "${BASH_SOURCE[0]}")/proc-lib.sh"
cd "$PROJECT_DIR"

bash scripts/ensure-deps.sh
bash scripts/emulator-start.sh
trap 'bash scripts/server-stop.sh; bash scripts/emulator-stop.sh' EXIT
bash scripts/server-start.sh
bash scripts/export-web.sh >/dev/null
echo
echo "Quorvie is running: open http://127.0.0.1:${WEB_PORT:-8081}"
echo "Demo sign-in: demo@quorvie.test / quorvie-demo (or create an account on the sign-in screen)"
echo "Press Ctrl-C to stop."
node scripts/serve-web.mjs --port "${WEB_PORT:-8081}"
