#!/usr/bin/env bash
# npm test: install what is missing, then lint, type-check, and run the unit, server and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH=$(bash scripts/ensure-chromium.sh)
export CHROMIUM_PATH

echo "== lint and format"
npx eslint .
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }

echo "== type-check and build"
npm run typecheck -w app -w server -w e2e --silent
npm run build --silent

echo "== unit and server tests (SQLite)"
npx vitest run

echo "== browser tests"
npm test -w e2e --silent
