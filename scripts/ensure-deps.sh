#!/usr/bin/env bash
# Installs the project's packages from the lock file when node_modules is missing or does not
# match package-lock.json (a fresh clone, or a pull that changed the packages). Otherwise nothing.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
if ! node scripts/deps-current.mjs; then
  echo "Installing packages from package-lock.json (npm ci)..."
  npm ci --no-audit --no-fund
fi
