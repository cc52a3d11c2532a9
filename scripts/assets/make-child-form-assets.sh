#!/usr/bin/env bash
# Draws the child form's content-type tiles from shapes: games (a pad), videos (a play sign), audio (a note).
# Debian packages needed: imagemagick pngquant optipng.
# Usage: scripts/assets/make-child-form-assets.sh (it moves to the repository root itself).
# Same inputs give the same files, so running it again leaves the tree unchanged.
set -euo pipefail

cd "$(dirname "$0")/../.."

for tool in convert pngquant optipng; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

OUT=src/assets/imgs/child
mkdir -p "$OUT"
STRIP=(-strip -define png:exclude-chunks=date,time)

optimise_png() {
  pngquant --force --skip-if-larger --strip --speed 1 --output "$1" 128 -- "$1" || true
  optipng -quiet -o5 -strip all "$1"
}

# tile NAME COLOUR DRAW: a 128 px rounded square in COLOUR with a white sign drawn by DRAW
tile() {
  convert -size 128x128 xc:none \
    -fill "$2" -draw "roundrectangle 6,6 121,121 30,30" \
    -fill '#ffffff' -stroke none -draw "$3" \
    "${STRIP[@]}" "$OUT/$1.png"
  optimise_png "$OUT/$1.png"
}

tile games '#ff8a3d' "roundrectangle 22,44 106,92 22,22
  fill '#ff8a3d' rectangle 38,64 54,70 rectangle 43,59 49,75
  fill '#ff8a3d' circle 82,61 82,56 circle 92,71 92,66"
tile videos '#4f6cf7' "roundrectangle 20,34 108,94 14,14 fill '#4f6cf7' path 'M 54,48 L 82,64 L 54,80 Z'"
tile audios '#2fb38a' "ellipse 48,88 14,11 0,360 ellipse 88,80 14,11 0,360
  rectangle 56,36 62,88 rectangle 96,28 102,80 path 'M 56,36 L 102,26 L 102,40 L 56,50 Z'"

echo "child form pictures written to $OUT"
