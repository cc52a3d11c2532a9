#!/usr/bin/env bash
# Draws the content page's pictures from shapes: the scene behind the list for each theme and type, the
# type buttons, the slider menu's icons and the theme decorations (leaves, chameleons, grass, a squirrel, a
# comet and an asteroid). Decorations move by CSS alone, so every picture is a single frame; the ".apng"
# files are plain one-frame PNGs, which every browser shows as they are.
# Debian packages needed: imagemagick pngquant optipng (coreutils).
# Usage: scripts/assets/make-content-assets.sh (it moves to the repository root itself).
# Same inputs give the same files, so running it again leaves the tree unchanged.
set -euo pipefail

cd "$(dirname "$0")/../.."

for tool in convert pngquant optipng; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

IMGS=src/assets/imgs
CONTENT=$IMGS/content
THEME=$IMGS/theme
mkdir -p "$CONTENT/icons" "$IMGS/chameleons" "$THEME/jungle" "$THEME/mountain/grass" \
  "$THEME/mountain/squirrel" "$THEME/space/comets"

WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

STRIP=(-strip -define png:exclude-chunks=date,time)
INK='#2d2230'
TYPES=(video audio game)

optimise_png() { # FILE [COLOURS]
  pngquant --force --skip-if-larger --strip --speed 1 --output "$1" "${2:-256}" -- "$1" || true
  optipng -quiet -o5 -strip all "$1"
}

circle() { printf "fill '%s' circle %s,%s %s,%s\n" "$4" "$1" "$2" "$(($1 + $3))" "$2"; }
shape() { printf "push graphic-context fill '%s' path '%s' pop graphic-context\n" "$1" "$2"; }
faded() { printf "push graphic-context fill '%s' fill-opacity %s path '%s' pop graphic-context\n" "$1" "$2" "$3"; }
line() { # X1 Y1 X2 Y2 WIDTH [COLOUR]
  printf "push graphic-context stroke '%s' stroke-width %s stroke-linecap round line %s,%s %s,%s pop graphic-context\n" \
    "${6:-$INK}" "$5" "$1" "$2" "$3" "$4"
}
stroke_path() { # COLOUR WIDTH PATH
  printf "push graphic-context fill none stroke '%s' stroke-width %s stroke-linecap round stroke-linejoin round path '%s' pop graphic-context\n" \
    "$1" "$2" "$3"
}
# star X Y R COLOUR: a small four-point twinkle
star() {
  local x=$1 y=$2 r=$3
  shape "$4" "M $x,$((y - r)) Q $((x + r / 5)),$((y - r / 5)) $((x + r)),$y Q $((x + r / 5)),$((y + r / 5)) $x,$((y + r)) Q $((x - r / 5)),$((y + r / 5)) $((x - r)),$y Q $((x - r / 5)),$((y - r / 5)) $x,$((y - r)) Z"
}
# render W H BACKGROUND MVG OUT [RESIZE]: draws at full size, shrinks when asked
render() {
  local size=${6:-}
  if [ -n "$size" ]; then
    convert -size "$1x$2" "$3" -draw "$(cat "$4")" -filter Lanczos -resize "$size" "${STRIP[@]}" "PNG32:$5"
  else
    convert -size "$1x$2" "$3" -draw "$(cat "$4")" "${STRIP[@]}" "PNG32:$5"
  fi
}

# --- scenes: theme × type, 1600 × 740, calm in the middle band where the items drift --------------------
W=1600
H=740

# jungle: layered foliage on a green light; the type tints the light
jungle_scene() { # LIGHT DEEP MID
  local a
  # light rays through the canopy
  for a in 180 420 700 980 1260; do
    faded '#ffffff' 0.10 "M $a,0 L $((a + 120)),0 L $((a + 320)),$H L $((a + 140)),$H Z"
  done
  # far trunks
  for a in 120 380 640 910 1180 1450; do
    faded "$2" 0.35 "M $a,0 L $((a + 46)),0 L $((a + 60)),$H L $((a - 14)),$H Z"
  done
  # hanging vines
  for a in 260 560 860 1120 1400; do
    stroke_path "$3" 10 "M $a,0 C $((a - 30)),120 $((a + 40)),200 $((a + 6)),$((180 + a % 140))"
    circle "$((a + 6))" "$((180 + a % 140))" 14 "$3"
  done
  # the canopy along the top
  for a in 0 170 340 520 700 880 1060 1240 1420 1600; do
    circle "$a" -30 150 "$2"
    circle "$((a + 80))" 20 90 "$3"
  done
  # bushes along the bottom
  for a in 0 210 430 650 880 1100 1320 1560; do
    circle "$a" "$((H + 40))" 170 "$2"
    circle "$((a + 100))" "$((H + 70))" 120 "$3"
  done
  faded '#ffffff' 0.12 "M 0,$((H - 90)) C 400,$((H - 140)) 1200,$((H - 140)) $W,$((H - 90)) L $W,$H L 0,$H Z"
}

# mountains: a sky, snowy peaks and rolling hills; the type sets the sky's mood
mountain_scene() { # FAR NEAR HILL
  circle 1340 150 70 '#fff4c2'
  faded '#ffffff' 0.35 "M 0,120 C 200,90 300,140 520,110 L 520,130 C 300,160 200,110 0,140 Z"
  faded '#ffffff' 0.30 "M 900,70 C 1100,40 1180,90 1400,60 L 1400,80 C 1180,110 1100,60 900,90 Z"
  shape "$1" "M -40,560 L 240,220 L 420,430 L 640,160 L 900,470 L 1120,250 L 1360,480 L 1520,300 L 1700,520 L 1700,$H L -40,$H Z"
  # snow caps
  shape '#ffffff' "M 240,220 L 300,292 L 268,284 L 240,306 L 212,286 L 186,286 Z"
  shape '#ffffff' "M 640,160 L 716,252 L 676,244 L 646,270 L 612,248 L 574,240 Z"
  shape '#ffffff' "M 1120,250 L 1180,322 L 1148,316 L 1120,336 L 1094,316 L 1064,318 Z"
  shape '#ffffff' "M 1520,300 L 1570,360 L 1540,354 L 1516,372 L 1494,356 L 1472,356 Z"
  shape "$2" "M -40,600 C 200,520 420,540 700,590 C 960,636 1200,540 1700,580 L 1700,$H L -40,$H Z"
  shape "$3" "M -40,676 C 300,630 620,650 900,680 C 1200,706 1450,650 1700,664 L 1700,$H L -40,$H Z"
  # a few pines on the near slope
  local x
  for x in 160 260 1260 1380 1480; do
    shape '#2f6b45' "M $x,$((600 - x % 50)) L $((x + 26)),$((652 - x % 50)) L $((x - 26)),$((652 - x % 50)) Z"
    shape '#2f6b45' "M $x,$((624 - x % 50)) L $((x + 32)),$((684 - x % 50)) L $((x - 32)),$((684 - x % 50)) Z"
  done
}

# space: stars, a ringed planet and a small moon on a deep sky; the type colours the nebula
space_scene() { # NEBULA PLANET RING
  local i x y
  faded "$1" 0.35 "M 0,420 C 300,300 520,520 820,400 C 1100,290 1300,460 1600,360 L 1600,560 C 1300,640 1100,480 820,590 C 520,700 300,480 0,600 Z"
  for i in $(seq 1 90); do
    x=$(((i * 733) % W))
    y=$(((i * 397) % H))
    circle "$x" "$y" $((1 + i % 3)) '#ffffff'
  done
  for i in 1 2 3 4 5 6 7; do
    star $(((i * 211) % W)) $(((i * 157 + 40) % H)) 14 '#fff7c9'
  done
  # ringed planet, top right
  circle 1330 170 96 "$2"
  faded '#ffffff' 0.18 "M 1262,120 A 96,96 0 0 1 1400,110 A 120,120 0 0 0 1262,150 Z"
  stroke_path "$3" 16 "M 1190,214 C 1250,150 1430,110 1470,136 C 1500,156 1420,214 1330,240"
  # a little cratered moon, bottom left
  circle 300 610 58 '#d9dbe8'
  circle 280 596 12 '#b9bcd0'
  circle 322 628 9 '#b9bcd0'
  circle 310 584 6 '#b9bcd0'
}

declare -A JUNGLE=([video]='#1f8a4c #0f5a34 #2fa35e' [audio]='#1c8f86 #0d5a59 #2aae9e' [game]='#7bae25 #4a7a12 #93c23a')
declare -A JUNGLE_LIGHT=([video]='#7fd39a-#2f9a5c' [audio]='#7fdad0-#2a9a8f' [game]='#d8ec7a-#7bae25')
declare -A MOUNTAIN=([video]='#b78bc6 #8ccf8a #5fb85a' [audio]='#8fb8d8 #8ccf8a #5fb85a' [game]='#d6a679 #9fd27a #6cbf5a')
declare -A MOUNTAIN_SKY=([video]='#ffb3c7-#ffe6c9' [audio]='#6fc2f2-#d9f3ff' [game]='#ffc46b-#fff0c2')
declare -A SPACE=([video]='#b04fd6 #ff9f43 #ffd45c' [audio]='#3f8cff #7ad6ff #ffffff' [game]='#ff7a3d #7a56d6 #ffd45c')
declare -A SPACE_SKY=([video]='#1b1040-#3a1a5e' [audio]='#0b1640-#16306e' [game]='#1c0f2e-#4a1f3a')

for type in "${TYPES[@]}"; do
  # shellcheck disable=SC2086
  jungle_scene ${JUNGLE[$type]} >"$WORK/jungle.mvg"
  render $W $H "gradient:${JUNGLE_LIGHT[$type]}" "$WORK/jungle.mvg" "$THEME/jungle/${type}_background.png" 1200x555
  # shellcheck disable=SC2086
  mountain_scene ${MOUNTAIN[$type]} >"$WORK/mountain.mvg"
  render $W $H "gradient:${MOUNTAIN_SKY[$type]}" "$WORK/mountain.mvg" "$THEME/mountain/${type}_background.png" 1200x555
  # shellcheck disable=SC2086
  space_scene ${SPACE[$type]} >"$WORK/space.mvg"
  render $W $H "gradient:${SPACE_SKY[$type]}" "$WORK/space.mvg" "$THEME/space/${type}_background.png" 1200x555
  for theme in jungle mountain space; do optimise_png "$THEME/$theme/${type}_background.png" 64; done
done

# --- type buttons: a bright disc each, drawn at 384 px, shipped at 160 px -------------------------------
badge() { # FILL LIGHT: the disc with a white rim and a shine
  circle 192 192 186 '#ffffff'
  circle 192 192 170 "$1"
  faded "$2" 0.55 "M 70,150 A 130,130 0 0 1 230,42 A 150,150 0 0 0 92,190 Z"
}
{
  badge '#ff5f7e' '#ffd0da'
  printf "fill '#ffffff' roundrectangle 96,118 288,252 26,26\n"
  printf "fill '#ff5f7e' roundrectangle 112,134 272,236 14,14\n"
  shape '#ffffff' "M 172,156 L 222,185 L 172,214 Z"
  line 150 292 234 292 18 '#ffffff'
  line 192 252 192 290 14 '#ffffff'
} >"$WORK/nav-video.mvg"
{
  badge '#27a4f2' '#c8ecff'
  stroke_path '#ffffff' 22 "M 110,214 L 110,180 A 82,82 0 0 1 274,180 L 274,214"
  printf "fill '#ffffff' roundrectangle 92,196 146,296 22,22\n"
  printf "fill '#ffffff' roundrectangle 238,196 292,296 22,22\n"
  circle 192 236 26 '#ffd45c'
  line 210 236 210 160 10 '#ffd45c'
} >"$WORK/nav-audio.mvg"
{
  badge '#f59b00' '#ffe6b3'
  printf "fill '#ffffff' roundrectangle 70,150 314,262 56,56\n"
  line 118 206 166 206 18 '#f59b00'
  line 142 182 142 230 18 '#f59b00'
  circle 240 188 14 '#ff5f7e'
  circle 268 216 14 '#27a4f2'
  circle 214 218 12 '#7a56d6'
} >"$WORK/nav-game.mvg"
for name in nav-video nav-audio nav-game; do
  render 384 384 xc:none "$WORK/$name.mvg" "$CONTENT/$name.png" 160x160
  optimise_png "$CONTENT/$name.png"
done

# --- slider menu icons, 256 px drawn, 128 px shipped ---------------------------------------------------
menu_disc() { circle 128 128 122 "$1"; faded '#ffffff' 0.35 "M 44,96 A 90,90 0 0 1 150,30 A 100,100 0 0 0 60,120 Z"; }
{
  menu_disc '#ff5f7e'
  shape '#ffffff' "M 128,196 L 66,136 C 44,114 50,80 78,72 C 100,66 118,78 128,96 C 138,78 156,66 178,72 C 206,80 212,114 190,136 Z"
} >"$WORK/favourite.mvg"
{
  menu_disc '#27a4f2'
  line 128 58 128 150 24 '#ffffff'
  stroke_path '#ffffff' 24 "M 84,110 L 128,154 L 172,110"
  line 76 196 180 196 24 '#ffffff'
} >"$WORK/download.mvg"
{
  menu_disc '#7a56d6'
  printf "fill '#ffffff' roundrectangle 62,56 146,200 14,14\n"
  printf "fill '#7a56d6' roundrectangle 76,70 132,186 8,8\n"
  circle 120 130 7 '#ffffff'
  line 150 128 204 128 22 '#ffd45c'
  stroke_path '#ffd45c' 22 "M 180,100 L 208,128 L 180,156"
} >"$WORK/signout.mvg"
for name in favourite download signout; do
  render 256 256 xc:none "$WORK/$name.mvg" "$CONTENT/icons/$name.png" 128x128
  optimise_png "$CONTENT/icons/$name.png"
done

# --- jungle leaves, one green per type, and the chameleons that sit on them ----------------------------
declare -A LEAF=([video]='#2fa35e #1c7a43' [audio]='#2ab3a0 #16807a' [game]='#8cc63f #5d9420')
leaf() { # FILL VEIN
  shape "$1" "M 200,380 C 60,300 30,160 110,60 C 150,12 240,8 290,60 C 370,160 340,300 200,380 Z"
  faded '#ffffff' 0.16 "M 200,370 C 90,300 70,170 130,80 C 160,40 200,30 200,30 Z"
  stroke_path "$2" 8 "M 200,392 C 196,280 200,160 200,40"
  local y
  for y in 120 180 240 300; do
    stroke_path "$2" 5 "M 200,$y C 240,$((y - 20)) 270,$((y - 40)) 300,$((y - 70))"
    stroke_path "$2" 5 "M 200,$y C 160,$((y - 20)) 130,$((y - 40)) 100,$((y - 70))"
  done
}
declare -A CHAMELEON=([video]='#ff8a1f' [audio]='#3fb6ff' [game]='#ffd23f')
for type in "${TYPES[@]}"; do
  # shellcheck disable=SC2086
  leaf ${LEAF[$type]} >"$WORK/leaf.mvg"
  render 400 400 xc:none "$WORK/leaf.mvg" "$CONTENT/leaf-$type.png" 240x240
  optimise_png "$CONTENT/leaf-$type.png" 64
  {
    shape "${CHAMELEON[$type]}" "M 40,120 C 40,70 90,40 150,46 C 200,52 240,80 250,120 C 220,150 160,160 110,150 C 80,146 60,140 40,120 Z"
    stroke_path "${CHAMELEON[$type]}" 14 "M 250,120 C 290,120 300,160 270,170 C 250,176 240,156 256,150"
    circle 200 92 16 '#ffffff'
    circle 204 92 8 "$INK"
    line 80 150 70 178 10 "${CHAMELEON[$type]}"
    line 150 156 150 184 10 "${CHAMELEON[$type]}"
  } >"$WORK/chameleon.mvg"
  convert -size 320x200 xc:none -draw "$(cat "$WORK/chameleon.mvg")" -resize 160x100 \
    -background none "${STRIP[@]}" "$IMGS/chameleons/$type.gif"
done

# --- mountain grass per type, and the squirrel ---------------------------------------------------------
declare -A GRASS=([video]='#5fb85a #3f9a4c #ff7f9e' [audio]='#5fb85a #3f9a4c #9fd8ff' [game]='#7cc24f #4f9a36 #ffd45c')
grass() { # LIGHT DARK FLOWER
  local x
  for x in 20 60 100 150 190 240 280 330 370 420 460 510 550; do
    shape "$2" "M $x,200 Q $((x - 6)),110 $((x + 20)),$((40 + x % 50)) Q $((x + 10)),120 $((x + 30)),200 Z"
    shape "$1" "M $((x + 14)),200 Q $((x + 20)),120 $((x + 52)),$((70 + x % 40)) Q $((x + 30)),130 $((x + 42)),200 Z"
  done
  for x in 90 260 440; do
    line "$x" 200 "$x" 90 6 '#3f9a4c'
    circle "$x" 84 16 "$3"
    circle "$x" 84 7 '#ffffff'
  done
}
for type in "${TYPES[@]}"; do
  # shellcheck disable=SC2086
  grass ${GRASS[$type]} >"$WORK/grass.mvg"
  render 600 200 xc:none "$WORK/grass.mvg" "$THEME/mountain/grass/$type.png" 360x120
  optimise_png "$THEME/mountain/grass/$type.png" 64
  mv "$THEME/mountain/grass/$type.png" "$THEME/mountain/grass/$type.apng"
done
{
  # the tail, a big curl behind
  shape '#c8742f' "M 70,170 C 0,150 0,40 70,30 C 130,24 150,80 120,110 C 100,130 110,160 140,170 Z"
  faded '#ffd9a8' 0.5 "M 60,60 C 40,80 40,130 74,150 C 54,120 56,90 80,70 Z"
  # body, head, ear
  shape '#d98a3d' "M 110,190 C 100,140 130,110 176,112 C 214,114 232,150 224,190 Z"
  circle 224 112 34 '#d98a3d'
  shape '#d98a3d' "M 216,84 L 226,54 L 240,86 Z"
  shape '#fff0d9' "M 150,190 C 150,160 170,140 196,146 C 206,160 204,180 196,190 Z"
  circle 236 104 6 "$INK"
  circle 256 120 5 "$INK"
  line 140 190 126 200 10 '#b86a2a'
  line 210 190 222 200 10 '#b86a2a'
} >"$WORK/squirrel.mvg"
render 280 210 xc:none "$WORK/squirrel.mvg" "$THEME/mountain/squirrel/squirrel.png" 140x105
optimise_png "$THEME/mountain/squirrel/squirrel.png" 64
mv "$THEME/mountain/squirrel/squirrel.png" "$THEME/mountain/squirrel/squirrel.apng"

# --- space: a comet with its tail to the right, and a tumbling asteroid -------------------------------
{
  faded '#9fd8ff' 0.25 "M 90,100 C 200,40 360,50 500,70 C 360,90 220,110 90,130 Z"
  faded '#ffffff' 0.45 "M 96,104 C 200,70 330,74 460,84 C 330,98 210,112 96,124 Z"
  circle 90 114 36 '#fff7c9'
  circle 90 114 24 '#ffffff'
  star 150 70 10 '#ffffff'
  star 230 150 8 '#fff7c9'
} >"$WORK/comet.mvg"
render 520 220 xc:none "$WORK/comet.mvg" "$THEME/space/comets/comet.png" 260x110
{
  shape '#8f7f9c' "M 60,30 C 120,10 190,40 200,100 C 210,160 150,200 90,190 C 30,180 10,120 24,80 C 30,60 40,40 60,30 Z"
  faded '#ffffff' 0.18 "M 60,40 C 110,24 160,44 170,80 C 130,60 90,60 50,80 Z"
  circle 90 90 18 '#6e6179'
  circle 150 130 14 '#6e6179'
  circle 110 160 9 '#6e6179'
} >"$WORK/asteroid.mvg"
render 220 220 xc:none "$WORK/asteroid.mvg" "$THEME/space/comets/asteroid.png" 110x110
for name in comet asteroid; do
  optimise_png "$THEME/space/comets/$name.png" 64
  mv "$THEME/space/comets/$name.png" "$THEME/space/comets/$name.apng"
done

echo "Wrote the content page's scenes, type buttons, menu icons and decorations."
