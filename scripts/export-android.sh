#!/usr/bin/env bash
# Exports the Android bundle (Hermes bytecode); no Android SDK or device is needed for this.
# The settings are checked first (scripts/releaseSettings.mjs): a backend over plain http is refused
# unless it is a local one, and a release export (QUORVIE_RELEASE=1) needs an https backend and the
# operator's particulars.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
node scripts/releaseSettings.mjs
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 XDG_CACHE_HOME="$PWD/.cache/xdg"
npx expo export --platform android --output-dir dist/android
