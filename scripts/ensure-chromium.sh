#!/usr/bin/env bash
# Finds the chromium the browser journeys drive, or installs Debian's package when running as
# root with apt (as .ci/run does). Otherwise stops with one line saying what to install.
set -uo pipefail
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] && exit 0
  echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable browser." >&2
  exit 1
fi
for name in chromium chromium-browser; do
  command -v "$name" >/dev/null 2>&1 && exit 0
done
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser journeys (apt-get)..."
  export DEBIAN_FRONTEND=noninteractive
  if apt-get update -qq && apt-get install -y -qq chromium >/dev/null; then exit 0; fi
  echo "Could not install chromium with apt-get; install it (apt-get install -y chromium) and run npm test again." >&2
  exit 1
fi
echo "The browser journeys need Debian's chromium: run 'sudo apt-get install -y chromium' (or set CHROMIUM_PATH to a chromium binary), then npm test again." >&2
exit 1
