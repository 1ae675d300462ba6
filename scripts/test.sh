#!/usr/bin/env bash
# Runs every check: lint, layers, format, both typechecks, unit, component and browser tests.
# Every step runs even when an earlier one failed, so one run shows everything that is wrong.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1

failed=()
npm run --silent lint || failed+=(lint)
npm run --silent layers || failed+=(layers)
npm run --silent format:check || failed+=(format)
npm run --silent typecheck || failed+=(typecheck)

mkdir -p artifacts
npx vitest run --reporter=default --reporter=json --outputFile.json=artifacts/vitest.json || failed+=(tests)
node scripts/summary.mjs artifacts/vitest.json || failed+=(report)

if [ ${#failed[@]} -gt 0 ]; then
  echo "Failed steps: ${failed[*]}" >&2
  exit 1
fi
