#!/usr/bin/env bash
# npm test: everything CI checks, in order. On a fresh clone it first installs the packages from
# the lock file; the browser journeys find chromium or say what to install.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
bash scripts/ensure-deps.sh
npm run typecheck
npm run lint
npm run test:jest
npm run export:web
npm run export:android
npm run e2e
