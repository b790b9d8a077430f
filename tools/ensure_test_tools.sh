#!/usr/bin/env bash
# Browser tests drive Debian's chromium from PATH (never a downloaded browser) and make small test clips with
# Debian's webp and imagemagick tools; install whatever is missing.
set -euo pipefail
missing=()
command -v chromium >/dev/null 2>&1 || missing+=(chromium)
command -v img2webp >/dev/null 2>&1 && command -v webpmux >/dev/null 2>&1 || missing+=(webp)
dpkg -s imagemagick >/dev/null 2>&1 || missing+=(imagemagick)
[ ${#missing[@]} -eq 0 ] && exit 0
if [ "$(id -u)" -ne 0 ]; then
  echo "missing test tools: run 'sudo apt-get install ${missing[*]}' first" >&2
  exit 1
fi
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq "${missing[@]}" >/dev/null
