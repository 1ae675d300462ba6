#!/usr/bin/env bash
# Starts the dev tenant host with its demo data and the app's dev server; Ctrl-C stops both.
# Settings: APP_PORT (5173), TENANT_PORT (4000), TENANT_DATA_DIR (.tenant-data/).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
exec npx tsx scripts/dev.ts "$@"
