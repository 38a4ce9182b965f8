#!/usr/bin/env bash
# Exports the web build against the local stand-in (same origin, /api) and the Auth emulator.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 XDG_CACHE_HOME="$PWD/.cache/xdg"
export EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-/api}"
# The emulator accepts any API key; a real key is a build setting of the release build.
export EXPO_PUBLIC_FIREBASE_API_KEY="${EXPO_PUBLIC_FIREBASE_API_KEY:-local-emulator-key}"
export EXPO_PUBLIC_AUTH_EMULATOR_HOST="${EXPO_PUBLIC_AUTH_EMULATOR_HOST-127.0.0.1:9099}"
npx expo export --platform web --output-dir dist/web --clear
