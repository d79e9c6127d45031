#!/usr/bin/env bash
# npm run test:cluster: PostgreSQL, two server processes and nginx in front, under 100 clients and a kill -9.
set -euo pipefail
cd "$(dirname "$0")/.."
NGINX_PATH=$(bash scripts/ensure-nginx.sh)
export NGINX_PATH
if [ -z "${TEST_DATABASE_URL:-}" ]; then
  pg_settings=$(bash scripts/ensure-postgres.sh start)
  eval "$pg_settings"
  export TEST_DATABASE_URL
  trap 'bash scripts/ensure-postgres.sh stop "${OSTREL_PG_CLUSTER:-}"' EXIT
fi
node --import tsx server/cluster/clusterTest.ts
