#!/usr/bin/env bash
# Runs every check: lint, format, both typechecks, unit, component and browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1

npm run --silent lint || exit 1
npm run --silent format:check || exit 1
npm run --silent typecheck || exit 1

mkdir -p artifacts
npx vitest run --reporter=default --reporter=json --outputFile.json=artifacts/vitest.json
status=$?
node scripts/summary.mjs artifacts/vitest.json || status=1
exit $status
