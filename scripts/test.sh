#!/usr/bin/env bash
# npm test: install what is missing, then lint, type-check, and run the unit, server and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/ensure-node.sh
bash scripts/ensure-deps.sh
CHROMIUM_PATH=$(bash scripts/ensure-chromium.sh)
export CHROMIUM_PATH

echo "== lint and format"
npx eslint .
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }
node scripts/check-single-copies.mjs

echo "== type-check and build"
npm run typecheck -w app -w server -w e2e --silent
npm run build --silent
# The phone projects are kept in step with the web build (a web user's npm start skips this step).
npm run sync -w app --silent

echo "== unit and server tests"
# The server tests run against SQLite, and against PostgreSQL too whenever a cluster can be had.
if pg_settings=$(bash scripts/ensure-postgres.sh start); then
  eval "$pg_settings"
  export TEST_DATABASE_URL
  trap 'bash scripts/ensure-postgres.sh stop "${OSTREL_PG_CLUSTER:-}"' EXIT
  echo "server tests: SQLite and PostgreSQL"
else
  echo "server tests: SQLite only (PostgreSQL skipped, reason above)"
  if [ -n "${CI:-}" ]; then echo "CI runs the server tests on both databases; failing because PostgreSQL is missing." >&2; exit 1; fi
fi
npx vitest run

echo "== cluster test"
# Two server processes on PostgreSQL behind nginx, with one killed mid-run; it needs PostgreSQL.
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  bash scripts/test-cluster.sh
else
  echo "cluster test skipped: it needs PostgreSQL (reason above)"
fi

echo "== browser tests"
npm test -w e2e --silent
