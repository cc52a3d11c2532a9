#!/usr/bin/env bash
# Draws the time-up screen's picture from shapes: a sleepy chameleon curled on a branch under the moon.
# Debian packages needed: imagemagick pngquant optipng (coreutils).
# Usage: scripts/assets/make-time-up-assets.sh (it moves to the repository root itself).
# Same inputs give the same files, so running it again leaves the tree unchanged.
set -euo pipefail

cd "$(dirname "$0")/../.."

for tool in convert pngquant optipng; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

CONTENT=src/assets/imgs/content
mkdir -p "$CONTENT"

WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

# shared helpers: STRIP, INK, optimise_png, circle, shape, line
# shellcheck source=scripts/assets/drawing.sh
source scripts/assets/drawing.sh

stroke() { # COLOUR WIDTH PATH: an open path drawn as a round-capped line
  printf "push graphic-context fill none stroke '%s' stroke-width %s stroke-linecap round stroke-linejoin round path '%s' pop graphic-context\n" \
    "$1" "$2" "$3"
}
star() { # X Y R COLOUR: a soft four-pointed twinkle
  local x=$1 y=$2 r=$3
  shape "$4" "M $x,$((y - r)) Q $((x + r / 5)),$((y - r / 5)) $((x + r)),$y Q $((x + r / 5)),$((y + r / 5)) $x,$((y + r)) Q $((x - r / 5)),$((y + r / 5)) $((x - r)),$y Q $((x - r / 5)),$((y - r / 5)) $x,$((y - r)) Z"
}

# Drawn at twice the size and scaled down, so every edge is smooth.
{
  # the moon and its stars
  shape '#ffe27a' "M 580,40 A 78,78 0 1 0 656,150 A 62,62 0 1 1 580,40 Z"
  star 440 70 22 '#ffd45c'
  star 660 230 16 '#ffd45c'
  star 380 150 12 '#ffe9a8'
  # "z z" floating up from the sleeper
  stroke '#7a56d6' 10 'M 300,110 L 334,110 L 300,144 L 334,144'
  stroke '#9b7be0' 8 'M 356,52 L 382,52 L 356,78 L 382,78'

  # the branch with two leaves
  stroke '#8a5a30' 34 'M 40,420 C 200,400 420,410 660,380'
  stroke '#a8743f' 10 'M 120,404 C 220,396 330,398 430,396'
  shape '#4fa84c' "M 600,384 C 640,330 700,330 720,346 C 690,380 650,396 600,384 Z"
  shape '#6cbf5a' "M 90,416 C 60,370 70,336 96,320 C 116,352 114,392 90,416 Z"

  # the tail, rolled up in a spiral at the back
  stroke '#3f9d57' 40 'M 200,330 C 150,340 96,320 92,270 C 88,220 136,196 170,214 C 200,230 196,272 166,276 C 146,278 138,256 152,248'
  # the body: a round green back over a pale belly
  shape '#5cc46a' "M 170,340 C 170,230 300,180 410,210 C 480,230 520,280 520,330 C 470,372 260,380 170,340 Z"
  shape '#c9efb0' "M 196,344 C 260,364 440,362 506,332 C 480,356 420,372 330,372 C 260,372 214,362 196,344 Z"
  # the crest spots
  circle 260 244 16 '#3f9d57'
  circle 320 222 18 '#3f9d57'
  circle 384 222 16 '#3f9d57'
  circle 300 296 12 '#8fdc8a'
  circle 360 290 14 '#8fdc8a'
  circle 420 300 10 '#8fdc8a'
  # the head: a blunt snout over the branch
  shape '#5cc46a' "M 440,228 C 510,196 600,220 622,282 C 634,318 606,344 560,346 C 510,348 470,336 450,312 Z"
  # the sleepy eye: a big lidded dome, closed in a smile
  circle 528 252 46 '#8fdc8a'
  circle 528 252 36 '#5cc46a'
  stroke "$INK" 8 'M 504,258 Q 528,278 552,258'
  stroke "$INK" 5 'M 510,276 L 504,286'
  stroke "$INK" 5 'M 528,282 L 528,292'
  stroke "$INK" 5 'M 546,276 L 552,286'
  # a smile and a rosy cheek
  stroke "$INK" 7 'M 566,318 Q 594,328 616,306'
  circle 580 300 10 '#ff9fb4'
  # the feet holding on to the branch
  stroke '#3f9d57' 22 'M 250,350 L 236,398'
  stroke '#3f9d57' 22 'M 450,346 L 468,392'
  stroke '#3f9d57' 10 'M 222,402 L 248,402'
  stroke '#3f9d57' 10 'M 456,396 L 482,394'
} >"$WORK/time-up.mvg"
convert -size 720x460 xc:none -draw "$(cat "$WORK/time-up.mvg")" -filter Lanczos -resize 360x230 "${STRIP[@]}" \
  "$CONTENT/time-up.png"
optimise_png "$CONTENT/time-up.png"

echo "Wrote the time-up picture."
