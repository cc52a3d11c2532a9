#!/usr/bin/env bash
# Draws the get-started offer's pictures: the card's night-sky background and the space theme's logo
# (the app icon on a starry violet disc).
# Debian packages needed: imagemagick pngquant optipng.
# Usage: scripts/assets/make-get-started-assets.sh (it moves to the repository root itself).
# Same inputs give the same files, so running it again leaves the tree unchanged.
set -euo pipefail

cd "$(dirname "$0")/../.."

for tool in convert pngquant optipng; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

IMGS=src/assets/imgs
mkdir -p "$IMGS/backgrounds"
STRIP=(-strip -define png:exclude-chunks=date,time)

optimise_png() { # FILE [COLOURS]
  pngquant --force --skip-if-larger --strip --speed 1 --output "$1" "${2:-256}" -- "$1" || true
  optipng -quiet -o5 -strip all "$1"
}

# Stars at fixed places, so the picture is the same on every run.
stars() { # WIDTH HEIGHT COUNT
  local w=$1 h=$2 n=$3 i x y r
  for ((i = 1; i <= n; i++)); do
    x=$(((i * 7919) % w))
    y=$(((i * 104729) % h))
    r=$((1 + (i % 3)))
    printf "fill 'rgba(255,255,255,0.%d)' circle %d,%d %d,%d\n" $((5 + i % 5)) "$x" "$y" "$((x + r))" "$y"
  done
}

# The card: a deep violet sky with stars, a ringed planet and a moon.
convert -size 1200x800 gradient:'#2b1d5c'-'#6a3fb5' \
  -draw "$(stars 1200 800 90)" \
  -fill 'rgba(255,214,102,0.95)' -draw 'circle 1040,150 1040,215' \
  -fill 'rgba(43,29,92,0.9)' -draw 'circle 1065,135 1065,190' \
  -fill '#ff8fb1' -draw 'circle 150,690 150,780' \
  -fill none -stroke 'rgba(255,255,255,0.7)' -strokewidth 10 -draw 'ellipse 150,690 150,34 0,360' \
  "${STRIP[@]}" "$IMGS/backgrounds/get-started.png"
optimise_png "$IMGS/backgrounds/get-started.png" 64

# The space theme's logo.
convert -size 512x512 xc:none \
  -fill '#7a56d6' -draw 'circle 256,256 256,8' \
  -draw "$(stars 512 512 24)" \
  \( "$IMGS/icon.png" -resize 360x360 \) -gravity center -composite \
  "${STRIP[@]}" "$IMGS/icon1.png"
optimise_png "$IMGS/icon1.png"
