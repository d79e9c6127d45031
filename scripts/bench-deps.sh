#!/usr/bin/env bash
# Installs the app benchmarks' own tools into bench/node_modules when they are missing or older than
# bench's lock file. They are kept out of the workspaces, so npm test never installs them.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
stamp=bench/node_modules/.install-stamp
if [ ! -f "$stamp" ] || [ bench/package-lock.json -nt "$stamp" ] || [ bench/package.json -nt "$stamp" ]; then
  echo "Installing the benchmarks' tools (Lighthouse, puppeteer-core)..."
  npm ci --prefix bench --no-audit --no-fund
  touch "$stamp"
fi
