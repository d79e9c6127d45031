#!/usr/bin/env bash
# npm start: install what is missing, build, and serve the app with its servers on the embedded database.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/ensure-node.sh
bash scripts/ensure-deps.sh
npm run build --silent
# From the repository root, so the default data folder is ./data.
exec node server/dist/server.js
