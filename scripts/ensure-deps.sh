#!/usr/bin/env bash
# Installs the npm dependencies when they are missing, older than the lock file, or were installed by
# another Node (native addons such as better-sqlite3 are built for the Node that installs them).
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.install-stamp
node_version=$(node --version)
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ] || [ package.json -nt "$stamp" ] ||
  [ "$(cat "$stamp")" != "$node_version" ]; then
  echo "Installing npm dependencies (Node $node_version)..."
  npm ci --no-audit --no-fund
  echo "$node_version" >"$stamp"
fi
