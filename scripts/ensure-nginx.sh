#!/usr/bin/env bash
# Finds the nginx the cluster test puts in front of the servers, installing Debian's package when root
# and absent (without letting the package start a system nginx). Prints the executable's path.
set -euo pipefail
if [ -n "${NGINX_PATH:-}" ]; then
  if [ -x "$NGINX_PATH" ]; then echo "$NGINX_PATH"; exit 0; fi
  echo "NGINX_PATH=$NGINX_PATH is not an executable." >&2
  exit 1
fi
for candidate in "$(command -v nginx || true)" /usr/sbin/nginx; do
  if [ -n "$candidate" ] && [ -x "$candidate" ]; then echo "$candidate"; exit 0; fi
done
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
  echo "Installing Debian's nginx package for the cluster test..." >&2
  # A policy that refuses service starts keeps the package from starting nginx on port 80.
  policy=/usr/sbin/policy-rc.d
  placed=""
  if [ ! -e "$policy" ]; then printf '#!/bin/sh\nexit 101\n' >"$policy" && chmod 755 "$policy" && placed=1; fi
  trap '[ -n "$placed" ] && rm -f "$policy"' EXIT
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq nginx >&2
  [ -x /usr/sbin/nginx ] && { echo /usr/sbin/nginx; exit 0; }
fi
cat >&2 <<'MSG'
No nginx found for the cluster test. Either
  - install it (Debian/Ubuntu: sudo apt-get install nginx), or
  - set NGINX_PATH to an nginx executable.
MSG
exit 1
