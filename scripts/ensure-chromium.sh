#!/usr/bin/env bash
# Finds the Chromium the browser tests drive, installing Debian's package when root and absent.
# Prints the executable's path on success.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; exit 0; fi
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable." >&2
  exit 1
fi
for name in chromium chromium-browser google-chrome; do
  if found=$(command -v "$name"); then echo "$found"; exit 0; fi
done
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
  echo "Installing Debian's chromium package for the browser tests..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >&2
  command -v chromium
  exit 0
fi
cat >&2 <<'MSG'
No Chromium found for the browser tests. Either
  - install it (Debian/Ubuntu: sudo apt-get install chromium), or
  - set CHROMIUM_PATH to a Chromium or Chrome executable.
MSG
exit 1
