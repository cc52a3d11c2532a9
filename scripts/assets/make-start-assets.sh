#!/usr/bin/env bash
# Draws the start-up pictures, the app icons and the splash video from shapes and one font.
# Debian packages needed: imagemagick ffmpeg pngquant optipng fonts-dejavu-core (gawk or mawk, coreutils).
# Usage: scripts/assets/make-start-assets.sh (it moves to the repository root itself).
# Same inputs give the same files, so running it again leaves the tree unchanged.
set -euo pipefail

cd "$(dirname "$0")/../.."

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
for tool in convert ffmpeg pngquant optipng awk; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done
[ -f "$FONT" ] || { echo "missing font: $FONT (fonts-dejavu-core)" >&2; exit 1; }

IMGS=src/assets/imgs
VIDEOS=src/assets/videos
mkdir -p "$IMGS" "$VIDEOS" public

WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

# Palette, shared by every picture and the manifest.
SKY_TOP='#8fd8ff'
SKY_BOTTOM='#fff6c2'
TITLE_TOP='#ff8a4c'
TITLE_BOTTOM='#ff4f7b'
STAR_FILL='#ffd43b'
STAR_RIM='#ffa41b'
PHONE='#3a8fd9'

# No timestamps or ImageMagick comments, so outputs are byte-stable.
STRIP=(-strip -define png:exclude-chunks=date,time)

# Shrinks a PNG losslessly (optipng) after an optional palette pass (pngquant).
optimise_png() {
  local file=$1 colours=${2:-}
  if [ -n "$colours" ]; then
    pngquant --force --skip-if-larger --strip --speed 1 --output "$file" "$colours" -- "$file" || true
  fi
  optipng -quiet -o5 -strip all "$file"
}

# ---------------------------------------------------------------------------
# Scene: static backdrop (sky, sun, hills) plus moving parts drawn per instant.
W=1920
H=1080

cat >"$WORK/backdrop.mvg" <<'EOF'
push graphic-context
  fill '#fff3a0' fill-opacity 0.18 circle 230,170 230,410
  fill '#fff3a0' fill-opacity 0.35 circle 230,170 230,340
  fill '#ffe066' fill-opacity 1 circle 230,170 230,280
pop graphic-context
push graphic-context
  fill '#b5e48c' ellipse 380,1090 760,300 0,360
  fill '#9fdc7c' ellipse 1560,1110 820,320 0,360
  fill '#74c95c' ellipse 960,1270 1250,360 0,360
  fill '#ffffff' fill-opacity 0.9
  circle 640,990 640,1002
  circle 1210,1010 1210,1020
  circle 1450,960 1450,972
  fill '#ff8fb1' fill-opacity 0.95
  circle 820,1030 820,1043
  circle 1330,1045 1330,1056
  circle 470,1040 470,1050
pop graphic-context
EOF
convert -size "${W}x${H}" "gradient:${SKY_TOP}-${SKY_BOTTOM}" -draw "$(cat "$WORK/backdrop.mvg")" \
  -alpha off "$WORK/backdrop.png"

# Prints the moving parts at time t (seconds) as MVG; at t=0 this is the still picture.
scene_mvg() {
  awk -v t="$1" -v fill="$STAR_FILL" -v rim="$STAR_RIM" '
    function star(cx, cy, R, rot, op,    i, a, r, pts) {
      pts = ""
      for (i = 0; i < 10; i++) {
        a = (rot - 90 + i * 36) * PI / 180
        r = (i % 2 == 0) ? R : R * 0.48
        pts = pts sprintf(" %.2f,%.2f", cx + r * cos(a), cy + r * sin(a))
      }
      printf "push graphic-context stroke-linejoin round fill-opacity %.3f stroke-opacity %.3f\n", op, op
      printf "  fill \"%s\" stroke \"%s\" stroke-width %.2f polygon%s\n", rim, rim, R * 0.42, pts
      printf "  fill \"%s\" stroke \"%s\" stroke-width %.2f polygon%s\n", fill, fill, R * 0.18, pts
      print "pop graphic-context"
    }
    function cloud(x, y, s) {
      printf "push graphic-context translate %.2f,%.2f scale %.3f,%.3f fill \"#ffffff\"\n", x, y, s, s
      print "  circle -70,10 -70,70"
      print "  circle 10,-30 10,60"
      print "  circle 90,5 90,65"
      print "  roundrectangle -150,0 170,70 35,35"
      print "pop graphic-context"
    }
    function bubble(x, y, r) {
      print "push graphic-context"
      printf "  fill \"#ffffff\" fill-opacity 0.22 stroke \"#ffffff\" stroke-opacity 0.85 stroke-width %.2f circle %.2f,%.2f %.2f,%.2f\n", r * 0.12, x, y, x, y + r
      print "pop graphic-context"
      printf "push graphic-context fill \"#ffffff\" fill-opacity 0.9 circle %.2f,%.2f %.2f,%.2f pop graphic-context\n", x - r * 0.38, y - r * 0.38, x - r * 0.38, y - r * 0.2
    }
    # Twinkle: shrink and fade, back to full at whole periods; 1 at t=0.
    function tw(f) { return sin(PI * f * t) ^ 2 }
    BEGIN {
      PI = atan2(0, -1)
      cloud(640 + 30 * t, 200, 1.0)
      cloud(1480 - 22 * t, 150, 0.8)
      cloud(1760 + 18 * t, 330, 0.55)

      n = split("300,540,54,0.9,10 1650,560,46,1.2,-8 540,330,34,1.5,15 1410,320,40,0.8,-12 1070,175,28,1.7,6 1800,170,30,1.1,20 760,760,30,1.3,-18 1180,740,24,1.6,4", S, " ")
      for (k = 1; k <= n; k++) {
        split(S[k], p, ",")
        w = tw(p[4])
        star(p[1], p[2], p[3] * (1 - 0.35 * w), p[5] + 25 * sin(PI * p[4] * t), 1 - 0.45 * w)
      }

      n = split("180,640,40,0.0 1770,780,52,1.3 1180,900,30,2.1 420,880,26,0.7 1560,920,34,2.8 960,980,22,1.9", B, " ")
      for (k = 1; k <= n; k++) {
        split(B[k], p, ",")
        bubble(p[1] + 14 * (sin(2 * PI * 0.6 * t + p[4]) - sin(p[4])), p[2] - 45 * t * (1 + k % 3 * 0.3), p[3])
      }
    }'
}

# Title scale over time: holds, then one springy pop that settles back to 1.
title_scale() {
  awk -v t="$1" 'BEGIN {
    PI = atan2(0, -1); u = t - 0.3
    s = (u <= 0) ? 1 : 1 + 0.18 * exp(-2.6 * u) * sin(2 * PI * 1.5 * u)
    printf "%.5f", s
  }'
}

# Title artwork, drawn large once and shrunk per frame: gradient letters, white rounded rim, soft shadow.
convert -background none -font "$FONT" -pointsize 420 -fill white label:Tamberly -trim +repage \
  -bordercolor none -border 60 "$WORK/title-mask.png"
read -r TW TH < <(convert "$WORK/title-mask.png" -format '%w %h\n' info:)
convert "$WORK/title-mask.png" -alpha extract "$WORK/title-alpha.png"
convert -size "${TW}x${TH}" "gradient:${TITLE_TOP}-${TITLE_BOTTOM}" "$WORK/title-alpha.png" \
  -alpha off -compose CopyOpacity -composite "$WORK/title-fill.png"
convert "$WORK/title-alpha.png" -morphology Dilate Disk:15 "$WORK/rim-alpha.png"
convert -size "${TW}x${TH}" xc:white "$WORK/rim-alpha.png" -alpha off -compose CopyOpacity -composite "$WORK/title-rim.png"
convert "$WORK/rim-alpha.png" -blur 0x12 -evaluate multiply 0.3 "$WORK/shadow-alpha.png"
convert -size "${TW}x${TH}" 'xc:#2b5c8a' "$WORK/shadow-alpha.png" -alpha off -compose CopyOpacity -composite "$WORK/title-shadow.png"
convert "$WORK/title-shadow.png" \
  \( "$WORK/title-rim.png" -geometry +0-8 \) -compose Over -composite \
  \( "$WORK/title-fill.png" -geometry +0-8 \) -compose Over -composite \
  "$WORK/title.png"

TITLE_WIDTH=1180   # on-screen width at scale 1, on the 1920 canvas
TITLE_Y=-40        # offset of the title centre from the canvas centre

# Renders the full scene at time t to a PNG.
render_scene() {
  local t=$1 out=$2 s width lift
  scene_mvg "$t" >"$out.mvg"
  s=$(title_scale "$t")
  width=$(awk -v s="$s" -v w="$TITLE_WIDTH" 'BEGIN { printf "%d", w * s + 0.5 }')
  lift=$(awk -v s="$s" -v y="$TITLE_Y" 'BEGIN { printf "%+d", y - (s > 1 ? (s - 1) * 260 : 0) }')
  convert "$WORK/backdrop.png" -draw "$(cat "$out.mvg")" \
    \( "$WORK/title.png" -filter Lanczos -resize "${width}x" \) \
    -gravity center -geometry "+0${lift}" -compose Over -composite \
    -alpha off "${STRIP[@]}" "$out"
  rm -f "$out.mvg"
}

# Splash picture (also the video's poster).
render_scene 0 "$WORK/splash-full.png"
cp "$WORK/splash-full.png" "$IMGS/splash.png"
optimise_png "$IMGS/splash.png" 256

# App icon: rounded square of sky with a hill, a star and a "T".
I=1024   # drawn at double size, shrunk for smooth edges
cat >"$WORK/icon.mvg" <<EOF
push graphic-context
  fill '#b5e48c' ellipse 260,1010 620,250 0,360
  fill '#74c95c' ellipse 760,1060 640,260 0,360
pop graphic-context
EOF
awk -v fill="$STAR_FILL" -v rim="$STAR_RIM" 'BEGIN {
  PI = atan2(0, -1); cx = 870; cy = 150; R = 80; pts = ""
  for (i = 0; i < 10; i++) {
    a = (-90 + 12 + i * 36) * PI / 180; r = (i % 2 == 0) ? R : R * 0.48
    pts = pts sprintf(" %.2f,%.2f", cx + r * cos(a), cy + r * sin(a))
  }
  printf "push graphic-context stroke-linejoin round\n"
  printf "  fill \"%s\" stroke \"%s\" stroke-width %.2f polygon%s\n", rim, rim, R * 0.42, pts
  printf "  fill \"%s\" stroke \"%s\" stroke-width %.2f polygon%s\n", fill, fill, R * 0.18, pts
  print "pop graphic-context"
}' >>"$WORK/icon.mvg"

convert -background none -font "$FONT" -pointsize 820 -fill white label:T -trim +repage \
  -bordercolor none -border 50 -alpha extract "$WORK/t-alpha.png"
read -r KW KH < <(convert "$WORK/t-alpha.png" -format '%w %h\n' info:)
convert -size "${KW}x${KH}" "gradient:${TITLE_TOP}-${TITLE_BOTTOM}" "$WORK/t-alpha.png" \
  -alpha off -compose CopyOpacity -composite "$WORK/t-fill.png"
convert "$WORK/t-alpha.png" -morphology Dilate Disk:28 "$WORK/t-rim-alpha.png"
convert -size "${KW}x${KH}" xc:white "$WORK/t-rim-alpha.png" -alpha off -compose CopyOpacity -composite "$WORK/t-rim.png"
convert "$WORK/t-rim-alpha.png" -blur 0x16 -evaluate multiply 0.35 "$WORK/t-shadow-alpha.png"
convert -size "${KW}x${KH}" 'xc:#2b5c8a' "$WORK/t-shadow-alpha.png" -alpha off -compose CopyOpacity -composite \
  \( "$WORK/t-rim.png" -geometry +0-14 \) -compose Over -composite \
  \( "$WORK/t-fill.png" -geometry +0-14 \) -compose Over -composite "$WORK/t.png"

convert -size "${I}x${I}" "gradient:${SKY_TOP}-${SKY_BOTTOM}" -draw "$(cat "$WORK/icon.mvg")" \
  \( "$WORK/t.png" -resize x640 \) -gravity center -geometry +0+40 -compose Over -composite \
  \( -size "${I}x${I}" xc:black -fill white -draw "roundrectangle 0,0 $((I - 1)),$((I - 1)) 224,224" \) \
  -alpha off -compose CopyOpacity -composite \
  -filter Lanczos -resize 512x512 "${STRIP[@]}" "$WORK/icon-full.png"
cp "$WORK/icon-full.png" "$IMGS/icon.png"
optimise_png "$IMGS/icon.png" 256

# Web icons and favicon, all from the one icon.
cp "$IMGS/icon.png" "$IMGS/icon-512.png"
convert "$WORK/icon-full.png" -filter Lanczos -resize 192x192 "${STRIP[@]}" "$IMGS/icon-192.png"
optimise_png "$IMGS/icon-192.png" 256
convert "$WORK/icon-full.png" -filter Lanczos \
  \( -clone 0 -resize 32x32 \) \( -clone 0 -resize 16x16 \) -delete 0 \
  "${STRIP[@]}" "$WORK/favicon.ico"
cp "$WORK/favicon.ico" public/favicon.ico

# Rotate-your-device picture: portrait phone, curved arrow, landscape phone.
cat >"$WORK/rotate.mvg" <<EOF
push graphic-context
  stroke '${PHONE}' stroke-width 40 fill '#e3f4ff' stroke-linejoin round
  roundrectangle 90,110 350,590 56,56
  fill '${PHONE}' stroke none roundrectangle 180,140 260,160 10,10
  circle 220,545 220,563
pop graphic-context
push graphic-context
  stroke '${PHONE}' stroke-width 40 fill '#e3f4ff' stroke-linejoin round
  roundrectangle 410,620 930,900 56,56
  fill '${PHONE}' stroke none roundrectangle 440,720 460,800 10,10
  circle 885,760 903,760
pop graphic-context
push graphic-context
  stroke '${TITLE_BOTTOM}' stroke-width 44 stroke-linecap round fill none
  path 'M 430,220 Q 780,200 790,450'
  fill '${TITLE_BOTTOM}' stroke '${TITLE_BOTTOM}' stroke-width 30 stroke-linejoin round
  polygon 700,440 880,440 790,560
pop graphic-context
EOF
convert -size 1024x1024 xc:none -draw "$(cat "$WORK/rotate.mvg")" -trim +repage \
  -gravity center -background none -extent 1024x1024 \
  -filter Lanczos -resize 256x256 "${STRIP[@]}" "$IMGS/rotate-device.png"
optimise_png "$IMGS/rotate-device.png" 256

# Splash video: 2.8 s at 25 fps, first frame equal to the poster.
FPS=25
FRAMES=70
mkdir -p "$WORK/frames"
JOBS=$(nproc 2>/dev/null || echo 2)
for ((i = 0; i < FRAMES; i++)); do
  t=$(awk -v i="$i" -v f="$FPS" 'BEGIN { printf "%.4f", i / f }')
  render_scene "$t" "$(printf '%s/frames/%03d.png' "$WORK" "$i")" &
  while [ "$(jobs -rp | wc -l)" -ge "$JOBS" ]; do wait -n; done
done
wait

# H.264 main profile in a QuickTime file, as iOS wants; Chromium plays it from a plain src. No audio.
ffmpeg -hide_banner -loglevel error -y \
  -framerate "$FPS" -i "$WORK/frames/%03d.png" \
  -vf "scale=1280:720:flags=lanczos,format=yuv420p" \
  -c:v libx264 -profile:v main -level 3.1 -preset veryslow -tune animation -crf 23 \
  -threads 1 -g 50 -an -map_metadata -1 -fflags +bitexact -flags:v +bitexact \
  -movflags +faststart -f mov "$WORK/splash.mov"
cp "$WORK/splash.mov" "$VIDEOS/splash.mov"

# Web manifest.
cat >public/manifest.webmanifest <<EOF
{
  "name": "Tamberly",
  "short_name": "Tamberly",
  "start_url": ".",
  "display": "standalone",
  "orientation": "landscape",
  "background_color": "#ffffff",
  "theme_color": "${SKY_TOP}",
  "icons": [
    { "src": "assets/imgs/icon.png", "sizes": "512x512", "type": "image/png" },
    { "src": "assets/imgs/icon-192.png", "sizes": "192x192", "type": "image/png" },
    { "src": "assets/imgs/icon-512.png", "sizes": "512x512", "type": "image/png" }
  ]
}
EOF

ls -l "$IMGS/splash.png" "$IMGS/icon.png" "$IMGS/icon-192.png" "$IMGS/icon-512.png" \
  "$IMGS/rotate-device.png" public/favicon.ico "$VIDEOS/splash.mov" public/manifest.webmanifest
