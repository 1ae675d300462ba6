#!/usr/bin/env bash
# Installs what the project needs on a fresh machine; cheap when everything is already there.
# Usage: scripts/ensure-deps.sh [--browser]
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages (the native SQLite builds compile from source, about 3 minutes)..."
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ]; then
  chromium_bin="${CHROMIUM_PATH:-$(command -v chromium || true)}"
  if [ -z "$chromium_bin" ]; then
    if [ "$(id -u)" = "0" ]; then
      echo "Installing Debian's chromium for the browser tests..."
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    else
      echo "The browser tests need Chromium: install Debian's package 'chromium' (sudo apt-get install chromium)" >&2
      echo "or set CHROMIUM_PATH to a Chromium binary." >&2
      exit 1
    fi
  fi
fi
