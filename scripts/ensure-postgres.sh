#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for the server tests.
#   ensure-postgres.sh start      prints TEST_DATABASE_URL=... and OSTREL_PG_CLUSTER=... (for eval) and exits 0,
#                                 or says on stderr why PostgreSQL cannot be had and exits 3.
#   ensure-postgres.sh stop DIR   stops that cluster and removes it.
# A DATABASE_URL (or TEST_DATABASE_URL) in the environment is used as it is; no cluster is started.
# As root, the cluster runs as the postgres system user, and Debian's postgresql is installed when absent.
set -euo pipefail

skip() { echo "PostgreSQL skipped: $*" >&2; exit 3; }

find_bindir() {
  local dir
  if command -v pg_config >/dev/null && dir=$(pg_config --bindir 2>/dev/null) && [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then
    echo "$dir"; return 0
  fi
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then echo "$dir"; return 0; fi
  done
  if command -v initdb >/dev/null && command -v pg_ctl >/dev/null; then dirname "$(readlink -f "$(command -v initdb)")"; return 0; fi
  return 1
}

as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

start() {
  local given="${TEST_DATABASE_URL:-${DATABASE_URL:-}}"
  if [ -n "$given" ]; then
    echo "TEST_DATABASE_URL=$(printf %q "$given")"
    echo "OSTREL_PG_CLUSTER="
    return 0
  fi
  local bindir
  if ! bindir=$(find_bindir); then
    if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
      echo "Installing Debian's postgresql packages for the server tests..." >&2
      { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql postgresql-contrib; } >&2 \
        || skip "installing Debian's postgresql failed"
      bindir=$(find_bindir) || skip "postgresql was installed but initdb and pg_ctl were not found"
    else
      skip "no PostgreSQL binaries (initdb, pg_ctl) found and not root to install them; install postgresql or set DATABASE_URL"
    fi
  fi
  if [ "$(id -u)" = 0 ] && ! id postgres >/dev/null 2>&1; then
    skip "running as root, but there is no postgres system user to run the cluster as"
  fi
  local dir port
  dir=$(mktemp -d /tmp/ostrel-pg.XXXXXX)
  chmod 700 "$dir"
  if [ "$(id -u)" = 0 ]; then chown postgres: "$dir"; fi
  port=$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
  as_owner "$bindir/initdb" -D "$dir/data" -U ostrel --auth=trust -E UTF8 --no-locale >"$dir/initdb.log" 2>&1 \
    || { cat "$dir/initdb.log" >&2; skip "initdb failed"; }
  as_owner "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c max_connections=200" start >/dev/null \
    || { cat "$dir/server.log" >&2; skip "the cluster did not start"; }
  echo "$bindir" >"$dir/bindir"
  echo "TEST_DATABASE_URL=postgres://ostrel@127.0.0.1:$port/postgres"
  echo "OSTREL_PG_CLUSTER=$dir"
}

stop() {
  local dir="${1:-}"
  [ -n "$dir" ] && [ -f "$dir/bindir" ] || return 0
  as_owner "$(cat "$dir/bindir")/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}

case "${1:-}" in
  start) start ;;
  stop) stop "${2:-}" ;;
  *) echo "usage: $0 start | stop DIR" >&2; exit 2 ;;
esac
