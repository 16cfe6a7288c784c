#!/usr/bin/env bash
# Every check: types, lint, the workspace build, and both test projects (Node and Chromium).
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensureSystem.sh || exit 1
bash scripts/ensureNpm.sh || exit 1
npx tsc -p tsconfig.json --noEmit || { echo "0 passed, 1 failed: typecheck"; exit 1; }
npx biome check . 2>&1 || { echo; echo "0 passed, 1 failed: lint"; exit 1; }
echo
npx vite build --logLevel warn || { echo "0 passed, 1 failed: build"; exit 1; }
report=$(mktemp -d)/vitest.json
npx vitest run --reporter=default --reporter=json --outputFile.json="$report" "$@"
status=$?
node scripts/summarizeTests.mjs "$report" || status=1
exit $status
