#!/usr/bin/env bash
# Exports the Android bundle (Hermes bytecode); no Android SDK or device is needed for this.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 XDG_CACHE_HOME="$PWD/.cache/xdg"
npx expo export --platform android --output-dir dist/android
