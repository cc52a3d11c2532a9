#!/usr/bin/env bash
# Draws the landing page's pictures from shapes: the background scene, the add-profile disc, the parent
# button and the partner's landing character.
# Debian packages needed: imagemagick pngquant optipng (coreutils).
# Usage: scripts/assets/make-landing-assets.sh (it moves to the repository root itself).
# Same inputs give the same files, so running it again leaves the tree unchanged.
set -euo pipefail

cd "$(dirname "$0")/../.."

for tool in convert pngquant optipng; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

BACKGROUNDS=src/assets/imgs/backgrounds
NAVIGATION=src/assets/imgs/navigation
mkdir -p "$BACKGROUNDS" "$NAVIGATION"

WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

# shared helpers: STRIP, INK, optimise_png, circle, shape, line
# shellcheck source=scripts/assets/drawing.sh
source scripts/assets/drawing.sh

# cloud X Y S: three puffs on a flat base, S its scale in tenths
cloud() {
  local x=$1 y=$2 s=$3
  printf "push graphic-context fill '#ffffff' fill-opacity 0.92\n"
  printf "circle %s,%s %s,%s\n" "$x" "$y" "$x" "$((y - 34 * s / 10))"
  printf "circle %s,%s %s,%s\n" "$((x - 46 * s / 10))" "$((y + 12 * s / 10))" "$((x - 46 * s / 10))" "$((y - 12 * s / 10))"
  printf "circle %s,%s %s,%s\n" "$((x + 50 * s / 10))" "$((y + 8 * s / 10))" "$((x + 50 * s / 10))" "$((y - 18 * s / 10))"
  printf "roundrectangle %s,%s %s,%s %s,%s\n" "$((x - 70 * s / 10))" "$((y + 2 * s / 10))" "$((x + 80 * s / 10))" \
    "$((y + 36 * s / 10))" "$((17 * s / 10))" "$((17 * s / 10))"
  printf "pop graphic-context\n"
}
# tree X Y H COLOUR: a round crown on a trunk standing on (X, Y)
tree() {
  line "$1" "$2" "$1" "$(($2 - $3))" "$(($3 / 7))" '#8a5a30'
  circle "$1" "$(($2 - $3))" "$(($3 * 5 / 11))" "$4"
  printf "push graphic-context fill '#ffffff' fill-opacity 0.22 circle %s,%s %s,%s pop graphic-context\n" \
    "$(($1 - $3 / 6))" "$(($2 - $3 - $3 / 6))" "$(($1 - $3 / 6))" "$(($2 - $3 - $3 / 3))"
}
# flower X Y COLOUR
flower() {
  local x=$1 y=$2
  line "$x" "$y" "$x" "$((y - 22))" 4 '#2f8a43'
  circle "$((x - 7))" "$((y - 26))" 7 "$3"
  circle "$((x + 7))" "$((y - 26))" 7 "$3"
  circle "$x" "$((y - 33))" 7 "$3"
  circle "$x" "$((y - 19))" 7 "$3"
  circle "$x" "$((y - 26))" 5 '#ffd45c'
}

# --- background: a sunny hill country, calm in the middle where the profiles stand ---------------------
W=1800
H=800
draw_landing() {
  # the sun with rounded rays, top right
  local a
  for a in 0 30 60 90 120 150 180 210 240 270 300 330; do
    printf "push graphic-context translate 1560,160 rotate %s stroke '#ffe27a' stroke-width 16 stroke-linecap round line 0,-98 0,-128 pop graphic-context\n" "$a"
  done
  circle 1560 160 80 '#ffe27a'
  circle 1560 160 68 '#ffd045'
  cloud 240 150 14
  cloud 760 90 9
  cloud 1250 200 11
  cloud 1700 330 8
  cloud 110 380 7
  # three rows of hills, far to near
  shape '#b7e3a0' "M 0,560 C 260,470 520,470 760,540 C 1000,610 1220,450 1500,470 C 1640,480 1730,510 1800,530 L 1800,800 L 0,800 Z"
  tree 1320 492 70 '#6cbf5a'
  tree 1410 488 54 '#58ad4d'
  tree 420 500 62 '#6cbf5a'
  shape '#86cf6b' "M 0,640 C 220,570 430,580 640,630 C 860,680 1080,590 1330,600 C 1540,610 1700,640 1800,620 L 1800,800 L 0,800 Z"
  shape '#5fb85a' "M 0,720 C 300,660 560,690 900,720 C 1200,745 1500,680 1800,700 L 1800,800 L 0,800 Z"
  tree 600 652 96 '#4fa84c'
  tree 1690 632 84 '#4fa84c'
  flower 320 712 '#ff7f9e'
  flower 380 722 '#ffffff'
  flower 1060 734 '#ff9f43'
  flower 1130 728 '#ff7f9e'
  flower 1480 708 '#ffffff'
  flower 1540 716 '#9b7be0'
}
draw_landing >"$WORK/landing.mvg"
convert -size "${W}x${H}" gradient:'#6fc2f2-#d9f3ff' -draw "$(cat "$WORK/landing.mvg")" "${STRIP[@]}" \
  "$BACKGROUNDS/landing.png"
optimise_png "$BACKGROUNDS/landing.png" 96

# --- add-profile: a bright disc with a big plus, the size of an avatar ----------------------------------
{
  printf "push graphic-context fill none stroke '#ffffff' stroke-width 16 stroke-dasharray 38,26 circle 256,256 256,30 pop graphic-context\n"
  circle 256 256 150 '#ffffff'
  line 256 176 256 336 44 '#ff9f43'
  line 176 256 336 256 44 '#ff9f43'
} >"$WORK/add.mvg"
convert -size 512x512 radial-gradient:'#ffd08a-#ff9f43' -draw "$(cat "$WORK/add.mvg")" \
  \( -size 512x512 xc:black -fill white -draw "circle 256,256 256,1" \) \
  -alpha off -compose CopyOpacity -composite \
  -filter Lanczos -resize 256x256 "${STRIP[@]}" "$NAVIGATION/add-profile.png"
optimise_png "$NAVIGATION/add-profile.png"

# --- parent button: a padlock with a heart on a round badge, for grown-ups ------------------------------
{
  circle 256 256 226 '#ffffff'
  circle 256 256 204 '#7a56d6'
  printf "push graphic-context fill none stroke '#ffffff' stroke-width 34 stroke-linecap round path 'M 186,250 L 186,200 A 70,70 0 0 1 326,200 L 326,250' pop graphic-context\n"
  printf "fill '#ffd45c' roundrectangle 150,236 362,396 34,34\n"
  shape '#ff5f7e' "M 256,360 C 206,326 196,300 210,284 C 224,268 248,272 256,290 C 264,272 288,268 302,284 C 316,300 306,326 256,360 Z"
} >"$WORK/parent.mvg"
convert -size 512x512 xc:none -draw "$(cat "$WORK/parent.mvg")" -filter Lanczos -resize 192x192 "${STRIP[@]}" \
  "$NAVIGATION/parent-login.png"
optimise_png "$NAVIGATION/parent-login.png"

# --- the partner's landing character: a small rocket waving from the hills ------------------------------
{
  # flame
  shape '#ff9f43' "M 214,420 C 214,470 240,500 256,520 C 272,500 298,470 298,420 Z"
  shape '#ffd45c' "M 232,420 C 232,450 246,472 256,486 C 266,472 280,450 280,420 Z"
  # fins
  shape '#ff5f7e' "M 190,300 L 120,400 L 128,430 L 200,400 Z"
  shape '#ff5f7e' "M 322,300 L 392,400 L 384,430 L 312,400 Z"
  # body and nose
  shape '#f4f7fb' "M 256,60 C 340,130 350,250 330,420 L 182,420 C 162,250 172,130 256,60 Z"
  shape '#ff5f7e' "M 256,60 C 292,90 314,124 324,160 L 188,160 C 198,124 220,90 256,60 Z"
  # window with a face
  circle 256 260 62 '#7a56d6'
  circle 256 260 48 '#9fd8ff'
  circle 238 254 8 "$INK"
  circle 274 254 8 "$INK"
  printf "push graphic-context fill none stroke '%s' stroke-width 7 stroke-linecap round path 'M 236,278 Q 256,296 276,278' pop graphic-context\n" "$INK"
  circle 222 276 8 '#ff7f9e'
  circle 290 276 8 '#ff7f9e'
  line 220 400 292 400 12 '#c9d5e2'
} >"$WORK/character.mvg"
convert -size 512x560 xc:none -draw "$(cat "$WORK/character.mvg")" -filter Lanczos -resize 200x219 "${STRIP[@]}" \
  "$BACKGROUNDS/landing-character.png"
optimise_png "$BACKGROUNDS/landing-character.png"

echo "Wrote the landing background, its character and the two navigation pictures."
