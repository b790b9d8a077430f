#!/usr/bin/env bash
# Records the mascot's voice clips and writes the voice manifests under public/assets/voice/.
# See tools/voice/README.md. Installs nothing itself.
#
# Needs: espeak-ng, SoX and LAME (Debian packages "espeak-ng", "sox", "lame"), and the project's
# node_modules (for tsx).
# Usage: tools/voice/make_voice.sh [--scope all|young|auto] [--budget-mb 40] [--status approved]
#                                  [--force] [--check]
set -euo pipefail

missing=()
for tool in espeak-ng sox lame; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
done
if [ "${#missing[@]}" -gt 0 ]; then
  echo "make_voice.sh needs ${missing[*]} on the PATH (Debian: apt-get install ${missing[*]})" >&2
  exit 1
fi
for voice in en ar; do
  if ! espeak-ng --voices="$voice" | grep -q .; then
    echo "espeak-ng has no voice \"$voice\"" >&2
    exit 1
  fi
done

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
cd "$here/../.."
exec npx tsx tools/voice/make_voice.ts "$@"
