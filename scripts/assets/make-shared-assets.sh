#!/usr/bin/env bash
# Draws the child avatars (1 to 18) and the guest picture from shapes, and synthesises the two UI sounds.
# Debian packages needed: imagemagick ffmpeg pngquant optipng (coreutils).
# Usage: scripts/assets/make-shared-assets.sh (it moves to the repository root itself).
# Same inputs give the same files, so running it again leaves the tree unchanged.
set -euo pipefail

cd "$(dirname "$0")/../.."

for tool in convert ffmpeg pngquant optipng; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

AVATARS=src/assets/imgs/avatars
AUDIO=src/assets/audio
mkdir -p "$AVATARS" "$AUDIO"

WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

# No timestamps or ImageMagick comments, so outputs are byte-stable.
STRIP=(-strip -define png:exclude-chunks=date,time)

optimise_png() {
  pngquant --force --skip-if-larger --strip --speed 1 --output "$1" 256 -- "$1" || true
  optipng -quiet -o5 -strip all "$1"
}

# Drawn at 512 px and shrunk to 256 px for smooth edges; the picture is a disc on transparency.
D=512
OUT=256
INK='#2d2230'

# --- MVG helpers -------------------------------------------------------------------------------------
# circle X Y R FILL
circle() { printf "fill '%s' circle %s,%s %s,%s\n" "$4" "$1" "$2" "$(($1 + $3))" "$2"; }
# oval X Y RX RY FILL [ANGLE]
oval() {
  printf "push graphic-context translate %s,%s rotate %s fill '%s' ellipse 0,0 %s,%s 0,360 pop graphic-context\n" \
    "$1" "$2" "${6:-0}" "$5" "$3" "$4"
}
# eye X Y R: a dark eye with two highlights
eye() {
  circle "$1" "$2" "$3" "$INK"
  circle "$(($1 - $3 / 3))" "$(($2 - $3 / 3))" "$(($3 * 2 / 5))" '#ffffff'
  circle "$(($1 + $3 / 3))" "$(($2 + $3 / 3))" "$(($3 / 6 + 1))" '#ffffff'
}
# eyes X1 X2 Y R
eyes() { eye "$1" "$3" "$4"; eye "$2" "$3" "$4"; }
# smile X1 Y1 CX CY X2 Y2 WIDTH [COLOUR]: a quadratic curve, of ink unless told
smile() {
  printf "push graphic-context fill none stroke '%s' stroke-width %s stroke-linecap round path 'M %s,%s Q %s,%s %s,%s' pop graphic-context\n" \
    "${8:-$INK}" "$7" "$1" "$2" "$3" "$4" "$5" "$6"
}
# cheeks X1 X2 Y: soft pink blush
cheeks() {
  printf "push graphic-context fill-opacity 0.55 fill '#ff7f9e' ellipse %s,%s 24,15 0,360 ellipse %s,%s 24,15 0,360 pop graphic-context\n" \
    "$1" "$3" "$2" "$3"
}
# poly FILL POINTS...: a polygon with rounded corners
poly() {
  local fill=$1
  shift
  printf "push graphic-context fill '%s' stroke '%s' stroke-width 14 stroke-linejoin round polygon %s pop graphic-context\n" \
    "$fill" "$fill" "$*"
}
# line X1 Y1 X2 Y2 WIDTH [COLOUR]
line() {
  printf "push graphic-context stroke '%s' stroke-width %s stroke-linecap round line %s,%s %s,%s pop graphic-context\n" \
    "${6:-$INK}" "$5" "$1" "$2" "$3" "$4"
}

# --- the characters ----------------------------------------------------------------------------------
# Each prints its background colour on the first line, then its drawing.
draw_1() { # lion
  echo '#7fd6ff'
  local a
  for a in 0 30 60 90 120 150 180 210 240 270 300 330; do
    printf "push graphic-context translate 256,262 rotate %s fill '#f08a24' circle 0,-150 0,-92 pop graphic-context\n" "$a"
  done
  circle 256 262 150 '#f08a24'
  circle 168 168 34 '#ffc145'; circle 168 168 17 '#f5a13a'
  circle 344 168 34 '#ffc145'; circle 344 168 17 '#f5a13a'
  circle 256 270 122 '#ffc145'
  oval 228 322 38 30 '#fff1c9'; oval 284 322 38 30 '#fff1c9'
  eyes 212 300 252 16
  poly '#7a3b1d' 238,296 274,296 256,314
  line 256 314 256 330 8
  smile 226 338 241 352 256 336 8; smile 256 336 271 352 286 338 8
  cheeks 180 332 300
}

draw_2() { # frog
  echo '#ffe27a'
  oval 256 560 170 150 '#a8e063'
  circle 176 178 64 '#5cb83e'; circle 336 178 64 '#5cb83e'
  oval 256 298 180 136 '#5cb83e'
  circle 176 176 46 '#ffffff'; circle 336 176 46 '#ffffff'
  eye 182 182 24; eye 330 182 24
  smile 168 312 256 404 344 312 12
  cheeks 150 362 328
  circle 236 262 5 '#3f8a2a'; circle 276 262 5 '#3f8a2a'
}

draw_3() { # panda
  echo '#9be3c3'
  oval 256 560 180 140 '#2d2d3a'
  circle 156 148 50 '#2d2d3a'; circle 356 148 50 '#2d2d3a'
  circle 256 270 152 '#ffffff'
  oval 198 262 40 56 '#2d2d3a' 35; oval 314 262 40 56 '#2d2d3a' -35
  circle 204 256 17 '#ffffff'; circle 308 256 17 '#ffffff'
  circle 206 258 10 "$INK"; circle 306 258 10 "$INK"
  circle 202 253 4 '#ffffff'; circle 302 253 4 '#ffffff'
  oval 256 316 24 16 "$INK"
  smile 230 340 243 354 256 338 7; smile 256 338 269 354 282 340 7
  cheeks 170 342 320
}

draw_4() { # fox
  echo '#6fc7c9'
  oval 256 570 170 140 '#f26b21'
  oval 256 560 80 110 '#fff6ea'
  poly '#f26b21' 120,230 150,74 248,160
  poly '#f26b21' 392,230 362,74 264,160
  poly '#5a2d17' 148,192 158,112 212,160
  poly '#5a2d17' 364,192 354,112 300,160
  oval 256 268 156 128 '#f26b21'
  printf "fill '#fff6ea' path 'M 112,270 Q 150,360 256,392 Q 362,360 400,270 Q 330,300 256,330 Q 182,300 112,270 Z'\n"
  eyes 200 312 252 16
  oval 256 340 20 14 "$INK"
  smile 236 358 246 370 256 360 7; smile 256 360 266 370 276 358 7
  cheeks 168 344 304
}

draw_5() { # bear
  echo '#c3ec8f'
  oval 256 570 180 140 '#a0673a'
  circle 150 150 52 '#a0673a'; circle 150 150 28 '#d8a47f'
  circle 362 150 52 '#a0673a'; circle 362 150 28 '#d8a47f'
  circle 256 276 150 '#a0673a'
  oval 256 334 72 54 '#e8c39e'
  eyes 198 314 258 15
  oval 256 312 26 18 "$INK"
  line 256 322 256 342 7
  smile 228 346 242 362 256 342 7; smile 256 342 270 362 284 346 7
  cheeks 166 346 308
}

draw_6() { # cat
  echo '#ffb7cd'
  oval 256 575 175 140 '#a7a9c9'
  poly '#a7a9c9' 112,220 128,70 232,150
  poly '#a7a9c9' 400,220 384,70 280,150
  poly '#ff9bb5' 140,190 146,110 204,150
  poly '#ff9bb5' 372,190 366,110 308,150
  oval 256 282 158 134 '#a7a9c9'
  oval 196 262 28 30 '#8fe388'; oval 316 262 28 30 '#8fe388'
  oval 196 264 9 22 "$INK"; oval 316 264 9 22 "$INK"
  circle 188 252 6 '#ffffff'; circle 308 252 6 '#ffffff'
  poly '#ff7fa1' 244,314 268,314 256,326
  smile 256 326 246 346 232 338 6; smile 256 326 266 346 280 338 6
  line 96 312 170 322 5 '#5f6180'; line 100 344 170 336 5 '#5f6180'
  line 416 312 342 322 5 '#5f6180'; line 412 344 342 336 5 '#5f6180'
  cheeks 168 344 316
}

draw_7() { # owl
  echo '#cbbcff'
  poly '#8c5e3c' 118,150 150,60 208,120
  poly '#8c5e3c' 394,150 362,60 304,120
  oval 256 318 168 190 '#8c5e3c'
  oval 108 380 46 110 '#6e4529' 15; oval 404 380 46 110 '#6e4529' -15
  oval 256 420 104 110 '#e9c89b'
  local x y
  for y in 372 420 468; do
    for x in 212 256 300; do
      smile "$((x - 16))" "$y" "$x" "$((y + 18))" "$((x + 16))" "$y" 5 '#c9a273'
    done
  done
  circle 192 236 70 '#e9c89b'; circle 320 236 70 '#e9c89b'
  circle 192 236 50 '#ffffff'; circle 320 236 50 '#ffffff'
  eye 198 240 26; eye 314 240 26
  poly '#ffa62b' 240,284 272,284 256,316
}

draw_8() { # penguin
  echo '#ffd2a6'
  oval 256 330 170 200 '#2b3a55'
  oval 96 420 40 100 '#2b3a55' 20; oval 416 420 40 100 '#2b3a55' -20
  circle 208 250 76 '#ffffff'; circle 304 250 76 '#ffffff'
  oval 256 380 122 140 '#ffffff'
  eyes 210 302 250 17
  poly '#ffa62b' 232,296 280,296 256,322
  cheeks 172 340 300
}

draw_9() { # monkey
  echo '#d7f06e'
  oval 256 575 175 140 '#8b5a2b'
  circle 110 262 50 '#8b5a2b'; circle 110 262 28 '#f2c9a0'
  circle 402 262 50 '#8b5a2b'; circle 402 262 28 '#f2c9a0'
  circle 256 262 148 '#8b5a2b'
  circle 214 244 62 '#f2c9a0'; circle 298 244 62 '#f2c9a0'
  oval 256 318 108 76 '#f2c9a0'
  eyes 214 298 248 15
  oval 244 300 5 7 "$INK"; oval 268 300 5 7 "$INK"
  smile 208 330 256 382 304 330 9
  cheeks 170 342 300
}

draw_10() { # bunny
  echo '#8fb8ff'
  oval 256 580 170 130 '#e9eefb'
  oval 200 120 40 108 '#fdfdfd' -8; oval 312 120 40 108 '#fdfdfd' 8
  oval 200 126 19 76 '#ffb6c9' -8; oval 312 126 19 76 '#ffb6c9' 8
  oval 256 312 148 130 '#fdfdfd'
  eyes 204 308 294 16
  oval 256 330 16 11 '#ff7fa1'
  smile 256 340 246 356 234 350 6; smile 256 340 266 356 278 350 6
  printf "push graphic-context fill '#ffffff' stroke '%s' stroke-width 5 roundrectangle 240,356 272,386 6,6 line 256,356 256,386 pop graphic-context\n" "$INK"
  cheeks 170 342 336
}

draw_11() { # pig
  echo '#bde0fe'
  oval 256 575 175 140 '#ffa5b8'
  poly '#ff8aa3' 110,190 128,96 206,142
  poly '#ff8aa3' 402,190 384,96 306,142
  oval 256 284 162 140 '#ffa5b8'
  eyes 196 316 250 15
  oval 256 318 58 42 '#ff8aa3'
  oval 238 318 10 15 '#c4506c'; oval 274 318 10 15 '#c4506c'
  smile 224 374 256 394 288 374 8
  cheeks 160 352 316
}

draw_12() { # koala
  echo '#ffc48c'
  oval 256 580 175 135 '#9aa5b1'
  circle 128 188 74 '#9aa5b1'; circle 128 192 44 '#f1e3e8'
  circle 384 188 74 '#9aa5b1'; circle 384 192 44 '#f1e3e8'
  circle 256 282 142 '#9aa5b1'
  eyes 196 316 262 14
  oval 256 306 34 46 '#3d3d4e'
  circle 246 290 8 '#6a6a80'
  smile 236 370 256 384 276 370 7
  cheeks 172 340 318
}

draw_13() { # chick in its shell
  echo '#ff8f8f'
  oval 226 118 16 34 '#ffd93b' -20; oval 256 110 16 38 '#ffd93b'; oval 286 118 16 34 '#ffd93b' 20
  circle 256 292 160 '#ffd93b'
  oval 104 330 36 62 '#f7c200' 25; oval 408 330 36 62 '#f7c200' -25
  eyes 204 308 262 17
  poly '#ff9f1c' 236,300 276,300 256,330
  cheeks 168 344 318
  printf "fill '#fffaf0' polygon 60,400 110,360 160,410 208,362 256,412 304,362 352,410 402,360 452,400 470,560 42,560\n"
  printf "push graphic-context fill none stroke '#f0e2c8' stroke-width 8 stroke-linejoin round polyline 60,400 110,360 160,410 208,362 256,412 304,362 352,410 402,360 452,400 pop graphic-context\n"
}

draw_14() { # elephant
  echo '#e4c1f9'
  oval 256 585 175 130 '#8fb3d9'
  oval 118 262 86 108 '#8fb3d9' -10; oval 394 262 86 108 '#8fb3d9' 10
  oval 124 264 54 76 '#f6b8cc' -10; oval 388 264 54 76 '#f6b8cc' 10
  circle 256 250 128 '#8fb3d9'
  local trunk="path 'M 256,286 Q 252,386 292,410 Q 330,428 342,396'"
  printf "push graphic-context fill none stroke '#7598bf' stroke-width 70 stroke-linecap round %s pop graphic-context\n" "$trunk"
  printf "push graphic-context fill none stroke '#8fb3d9' stroke-width 56 stroke-linecap round %s pop graphic-context\n" "$trunk"
  local y
  for y in 332 362; do line 240 "$y" 270 "$y" 4 '#7598bf'; done
  eyes 206 306 234 15
  cheeks 178 334 282
}

draw_15() { # robot
  echo '#2f4b7c'
  line 256 150 256 92 10 '#b8c4d3'
  circle 256 84 22 '#ff6b6b'; circle 250 78 7 '#ffd0d0'
  printf "push graphic-context fill '#aab6c6' roundrectangle 170,420 342,470 20,20 pop graphic-context\n"
  printf "push graphic-context fill '#cfd8e3' roundrectangle 96,470 416,620 60,60 pop graphic-context\n"
  printf "push graphic-context fill '#ff6b6b' roundrectangle 102,230 132,320 10,10 roundrectangle 380,230 410,320 10,10 pop graphic-context\n"
  printf "push graphic-context fill '#dfe6ee' roundrectangle 124,146 388,404 56,56 pop graphic-context\n"
  printf "push graphic-context fill '#b8c4d3' roundrectangle 150,170 362,384 42,42 pop graphic-context\n"
  circle 204 254 40 '#2f4b7c'; circle 308 254 40 '#2f4b7c'
  circle 204 254 26 '#5ff2ff'; circle 308 254 26 '#5ff2ff'
  circle 196 246 8 '#ffffff'; circle 300 246 8 '#ffffff'
  printf "push graphic-context fill '#2f4b7c' roundrectangle 196,318 316,352 16,16 pop graphic-context\n"
  printf "push graphic-context fill '#ffd93b' roundrectangle 208,326 224,344 4,4 roundrectangle 232,326 248,344 4,4 roundrectangle 256,326 272,344 4,4 roundrectangle 280,326 296,344 4,4 pop graphic-context\n"
  circle 256 540 30 '#5ff2ff'; circle 256 540 16 '#ffffff'
}

draw_16() { # dog
  echo '#f76c6c'
  oval 256 585 175 135 '#f5d7a8'
  circle 256 276 142 '#f5d7a8'
  oval 128 262 52 104 '#9b6a3c' 18; oval 384 262 52 104 '#9b6a3c' -18
  oval 312 236 48 44 '#c99865'
  eyes 204 310 244 15
  oval 256 332 64 50 '#fff3dc'
  oval 256 306 28 20 "$INK"
  circle 248 300 6 '#6a5a5a'
  line 256 316 256 336 7
  oval 256 368 20 24 '#ff7f9e'
  smile 226 340 241 356 256 338 7; smile 256 338 271 356 286 340 7
  cheeks 172 340 300
}

draw_17() { # tiger
  echo '#7ed491'
  oval 256 580 175 135 '#ff9a2e'
  circle 146 156 46 '#ff9a2e'; circle 146 156 24 '#3b2a20'
  circle 366 156 46 '#ff9a2e'; circle 366 156 24 '#3b2a20'
  oval 256 278 164 140 '#ff9a2e'
  poly '#3b2a20' 236,146 276,146 256,196
  poly '#3b2a20' 196,154 218,150 212,186
  poly '#3b2a20' 316,154 294,150 300,186
  poly '#3b2a20' 96,262 150,272 100,292
  poly '#3b2a20' 416,262 362,272 412,292
  poly '#3b2a20' 104,318 146,316 112,338
  poly '#3b2a20' 408,318 366,316 400,338
  oval 224 334 40 32 '#fff6ea'; oval 288 334 40 32 '#fff6ea'
  eyes 200 312 260 16
  poly '#ff7f9e' 240,308 272,308 256,326
  smile 228 350 242 364 256 348 7; smile 256 348 270 364 284 350 7
}

draw_18() { # dinosaur
  echo '#ffcf56'
  oval 256 585 175 135 '#9b7be0'
  poly '#4fc3a1' 176,152 196,92 226,142
  poly '#4fc3a1' 234,128 256,62 278,128
  poly '#4fc3a1' 286,142 316,92 336,152
  oval 256 292 166 142 '#9b7be0'
  circle 150 246 14 '#b9a1f0'; circle 372 300 18 '#b9a1f0'; circle 352 206 10 '#b9a1f0'
  circle 196 236 36 '#ffffff'; circle 316 236 36 '#ffffff'
  eye 200 240 20; eye 312 240 20
  oval 236 296 6 9 "$INK"; oval 276 296 6 9 "$INK"
  printf "fill '%s' path 'M 170,330 Q 256,440 342,330 Q 256,362 170,330 Z'\n" "$INK"
  poly '#ffffff' 206,342 226,348 214,362
  poly '#ffffff' 306,342 286,348 298,362
  cheeks 160 352 318
}

draw_guest() {
  echo '#e3ebf3'
  circle 256 208 92 '#a9b8c9'
  oval 256 478 170 132 '#a9b8c9'
  printf "push graphic-context fill none stroke '#c9d5e2' stroke-width 14 circle 256,256 256,12 pop graphic-context\n"
}

# Renders a character: its background as a soft radial light, the drawing, then cut to a disc.
render_avatar() {
  local name=$1 out=$2 bg
  "draw_$name" >"$WORK/$name.mvg"
  bg=$(head -n 1 "$WORK/$name.mvg")
  tail -n +2 "$WORK/$name.mvg" >"$WORK/$name.draw.mvg"
  convert -size "${D}x${D}" "radial-gradient:#ffffff-${bg}" \
    \( -size "${D}x${D}" "xc:${bg}" \) -compose Blend -define compose:args=72 -composite \
    -draw "$(cat "$WORK/$name.draw.mvg")" \
    \( -size "${D}x${D}" xc:black -fill white -draw "circle 256,256 256,1" \) \
    -alpha off -compose CopyOpacity -composite \
    -filter Lanczos -resize "${OUT}x${OUT}" "${STRIP[@]}" "$out"
  optimise_png "$out"
}

for n in $(seq 1 18); do
  render_avatar "$n" "$AVATARS/$n.png"
done
render_avatar guest "$AVATARS/anonymous.png"

# --- UI sounds: 22.05 kHz mono 16-bit PCM ----------------------------------------------------------
RATE=22050
BITEXACT=(-fflags +bitexact -flags:a +bitexact -map_metadata -1 -c:a pcm_s16le)

# audio1: a soft pop, a short tone falling from ~880 Hz to ~180 Hz with a quick fade.
ffmpeg -loglevel error -y -f lavfi \
  -i "aevalsrc='0.6*min(1,t/0.002)*exp(-t*32)*sin(2*PI*(180*t+700/40*(1-exp(-40*t))))':s=${RATE}:d=0.16" \
  -ac 1 "${BITEXACT[@]}" "$AUDIO/audio1.wav"

# audio2: a two-note chime rising a fourth (G5 then C6), each a bell-like tone with soft overtones.
note() { # FREQ START
  printf "gte(t,%s)*min(1,(t-%s)/0.004)*exp(-(t-%s)*5.5)*(sin(2*PI*%s*(t-%s))+0.35*sin(4*PI*%s*(t-%s))+0.12*sin(6*PI*%s*(t-%s)))" \
    "$2" "$2" "$2" "$1" "$2" "$1" "$2" "$1" "$2"
}
ffmpeg -loglevel error -y -f lavfi \
  -i "aevalsrc='0.32*min(1,(0.75-t)/0.06)*($(note 783.99 0)+$(note 1046.50 0.14))':s=${RATE}:d=0.75" \
  -ac 1 "${BITEXACT[@]}" "$AUDIO/audio2.wav"

echo "Wrote $(find "$AVATARS" -name '*.png' | wc -l) avatars and 2 sounds."
