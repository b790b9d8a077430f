#!/usr/bin/env bash
# Generates the nine sound cues under public/assets/sounds/ from plain tones: soft sine bells
# and plucks with gentle decays, nothing harsh, the tap very short. Mono 16-bit 44.1 kHz WAV.
#
# Needs: SoX (Debian package "sox"). Installs nothing itself.
# Usage: tools/make_sounds.sh [output folder]   (default: public/assets/sounds)
set -euo pipefail

if ! command -v sox >/dev/null 2>&1; then
  echo "make_sounds.sh needs SoX on the PATH (Debian: apt-get install sox)" >&2
  exit 1
fi

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out="${1:-$here/../public/assets/sounds}"
mkdir -p "$out"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

fmt=(-r 44100 -c 1 -b 16)

# Repeatable mode: fixed seeds for plucks and dither, so a rerun gives the same bytes.
sox() { command sox -R "$@"; }

# bell FILE FREQ SECONDS [OVERTONE_SHARE]: a sine with a soft octave partial, a 5 ms attack and
# an exponential decay that halves about every 0.1 s (a log fade over three times the length,
# cut to the length), ending in a short linear fade so the cut never clicks.
bell() {
  local file=$1 f=$2 d=$3 share=${4:-0.18}
  local main long
  main=$(awk -v s="$share" 'BEGIN { printf "%.3f", 1 - s }')
  long=$(awk -v d="$d" 'BEGIN { print d * 3 }')
  sox -n -r 44100 -c 2 -b 16 "$work/tmp_bell.wav" synth "$long" sine "$f" sine "$(awk -v f="$f" 'BEGIN { print f * 2 }')"
  sox "$work/tmp_bell.wav" "${fmt[@]}" "$file" remix "1v$main,2v$share" \
    fade l 0.005 "$long" "$long" trim 0 "$d" reverse fade t 0.02 reverse
}

# pluck FILE NOTE SECONDS: a soft plucked string, its top rounded off.
pluck() {
  sox -n "${fmt[@]}" "$1" synth "$3" pluck "$2" lowpass 3500 lowpass 3500 reverse fade t 0.05 reverse
}

# mix OUT DELAY:FILE...: every file started at its delay (seconds), summed at half level so
# overlapping notes never clip.
mix() {
  local dest=$1
  shift
  local parts=() i=0
  for spec in "$@"; do
    local delay=${spec%%:*} file=${spec#*:}
    sox "$file" "$work/part_$i.wav" pad "$delay" 0
    parts+=(-v 0.5 "$work/part_$i.wav")
    i=$((i + 1))
  done
  if [ "$i" -eq 1 ]; then
    sox "$work/part_0.wav" "$dest" vol 0.5
  else
    sox -m "${parts[@]}" "$dest"
  fi
}

# finish IN OUT PEAK_DB [room]: optionally a short room tail (with headroom, so it never
# clips), a soft end, then the peak level.
finish() {
  local in=$1 dest=$2 peak=$3 room=${4:-}
  if [ -n "$room" ]; then
    sox "$in" "${fmt[@]}" "$dest" pad 0 0.12 gain -6 reverb 18 60 40 50 0 0 reverse fade t 0.1 reverse norm "$peak"
  else
    sox "$in" "${fmt[@]}" "$dest" norm "$peak"
  fi
}

w="$work"

# tap: a 35 ms soft wooden tick.
sox -n "${fmt[@]}" "$w/tap.wav" synth 0.035 sine 1250:720 lowpass 3500 fade q 0.002 0.035 0.03
finish "$w/tap.wav" "$out/tap.wav" -4

# boop: a playful drop, like poking a cushion.
sox -n -r 44100 -c 2 -b 16 "$w/boop2.wav" synth 0.16 sine 560:240 sine 1120:480
sox "$w/boop2.wav" "${fmt[@]}" "$w/boop.wav" remix 1v0.85,2v0.15 fade q 0.008 0.16 0.11
finish "$w/boop.wav" "$out/boop.wav" -5

# correct: a bright rising two-note ding, G5 then C6.
bell "$w/c1.wav" 783.99 0.3
bell "$w/c2.wav" 1046.5 0.5
mix "$w/correct.wav" 0:"$w/c1.wav" 0.09:"$w/c2.wav"
finish "$w/correct.wav" "$out/correct.wav" -3 room

# wrong: a soft falling "uh-oh", low rounded sines, E4 then C4.
bell "$w/w1.wav" 329.63 0.22 0.08
bell "$w/w2.wav" 261.63 0.4 0.08
mix "$w/wrong_raw.wav" 0:"$w/w1.wav" 0.16:"$w/w2.wav"
sox "$w/wrong_raw.wav" "$w/wrong.wav" lowpass 1800
finish "$w/wrong.wav" "$out/wrong.wav" -6

# reward: a sparkling major arpeggio, C5 E5 G5 C6 with a high glint.
bell "$w/r1.wav" 523.25 0.5
bell "$w/r2.wav" 659.25 0.5
bell "$w/r3.wav" 783.99 0.5
bell "$w/r4.wav" 1046.5 0.8
bell "$w/r5.wav" 2093.0 0.5 0.05
mix "$w/reward.wav" 0:"$w/r1.wav" 0.09:"$w/r2.wav" 0.18:"$w/r3.wav" 0.27:"$w/r4.wav" 0.36:"$w/r5.wav"
finish "$w/reward.wav" "$out/reward.wav" -3 room

# streak: a plucked G major run over two octaves, capped by a high bell.
i=0
parts=()
for note in G4 B4 D5 G5 B5 D6; do
  pluck "$w/s$i.wav" "$note" 0.6
  parts+=("$(awk -v i="$i" 'BEGIN { printf "%.3f", i * 0.07 }')":"$w/s$i.wav")
  i=$((i + 1))
done
bell "$w/s_top.wav" 1567.98 0.7 0.1
parts+=(0.42:"$w/s_top.wav")
mix "$w/streak.wav" "${parts[@]}"
finish "$w/streak.wav" "$out/streak.wav" -3 room

# unlock: a soft upward swoosh that opens into a two-note chime.
sox -n "${fmt[@]}" "$w/u_sweep.wav" synth 0.22 sine 420:1250 lowpass 3000 fade q 0.03 0.22 0.1 vol 0.5
bell "$w/u1.wav" 1318.51 0.45
bell "$w/u2.wav" 1975.53 0.55 0.08
mix "$w/unlock.wav" 0:"$w/u_sweep.wav" 0.18:"$w/u1.wav" 0.27:"$w/u2.wav"
finish "$w/unlock.wav" "$out/unlock.wav" -3 room

# evolve: a slow magical rise, C major seventh through two octaves over a swelling pad.
sox -n -r 44100 -c 3 -b 16 "$w/e_pad3.wav" synth 1.4 sine 261.63 sine 329.63 sine 392.0
sox "$w/e_pad3.wav" "${fmt[@]}" "$w/e_pad.wav" remix 1v0.34,2v0.33,3v0.33 fade h 0.6 1.4 0.6 tremolo 6 20 vol 0.5
i=0
parts=(0:"$w/e_pad.wav")
for f in 523.25 659.25 783.99 987.77 1174.66 1567.98; do
  bell "$w/e$i.wav" "$f" 0.6 0.12
  parts+=("$(awk -v i="$i" 'BEGIN { printf "%.3f", 0.1 + i * 0.14 }')":"$w/e$i.wav")
  i=$((i + 1))
done
mix "$w/evolve.wav" "${parts[@]}"
finish "$w/evolve.wav" "$out/evolve.wav" -3 room

# notify: a gentle two-tone ding-dong, A5 then E5.
bell "$w/n1.wav" 880.0 0.4 0.12
bell "$w/n2.wav" 659.25 0.6 0.12
mix "$w/notify.wav" 0:"$w/n1.wav" 0.16:"$w/n2.wav"
finish "$w/notify.wav" "$out/notify.wav" -4 room

for f in tap correct wrong reward streak unlock evolve notify boop; do
  printf '%-8s %ss\n' "$f" "$(soxi -D "$out/$f.wav")"
done
