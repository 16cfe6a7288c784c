#!/usr/bin/env bash
# Builds the workspace and opens it in a Chromium app window.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensureSystem.sh
bash scripts/ensureNpm.sh
npx vite build --logLevel warn
if [ -z "${DISPLAY:-}" ] && [ -z "${WAYLAND_DISPLAY:-}" ]; then
  echo "No display is available. On a desktop session, run: npm start"
  echo "Or under a virtual display: xvfb-run -a npm start"
  exit 1
fi
exec node scripts/openWindow.mjs
