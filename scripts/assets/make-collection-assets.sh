#!/usr/bin/env bash
# Draws the type pictures beside the rows of the search results: search-game, search-video, search-audio.
# (The type buttons of the favourites and downloads, imgs/child/*.png, come from make-child-form-assets.sh.)
# Debian packages needed: imagemagick pngquant optipng (coreutils).
# Usage: scripts/assets/make-collection-assets.sh (it moves to the repository root itself).
# Same inputs give the same files, so running it again leaves the tree unchanged.
set -euo pipefail

cd "$(dirname "$0")/../.."

for tool in convert pngquant optipng; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

ICONS=src/assets/imgs/content/icons
mkdir -p "$ICONS"
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT
STRIP=(-strip -define png:exclude-chunks=date,time)

optimise_png() {
  pngquant --force --skip-if-larger --strip --speed 1 --output "$1" 256 -- "$1" || true
  optipng -quiet -o5 -strip all "$1"
}

declare -A COLOUR=([video]='#ff5f7e' [audio]='#27a4f2' [game]='#f59b00')

# The glyph of a type on a 256 px canvas, in white.
glyph() {
  case $1 in
    video) printf "fill '#ffffff' path 'M 100,74 L 192,128 L 100,182 Z'\n" ;;
    audio)
      printf "fill '#ffffff' ellipse 98,178 30,22 0,360 ellipse 170,160 30,22 0,360\n"
      printf "fill '#ffffff' path 'M 118,178 L 118,76 L 190,60 L 190,160 L 178,160 L 178,84 L 130,94 L 130,178 Z'\n"
      ;;
    game)
      printf "fill '#ffffff' roundrectangle 52,92 204,172 38,38\n"
      printf "fill '%s' rectangle 84,124 120,136 rectangle 96,112 108,148\n" "${COLOUR[game]}"
      printf "fill '%s' circle 160,118 160,128 circle 180,144 180,154\n" "${COLOUR[game]}"
      ;;
  esac
}

for type in video audio game; do
  # the search sidebar: a disc of the type's colour
  {
    printf "fill '%s' circle 128,128 128,8\n" "${COLOUR[$type]}"
    glyph "$type"
  } >"$WORK/search-$type.mvg"
  convert -size 256x256 xc:none -draw "$(cat "$WORK/search-$type.mvg")" -filter Lanczos -resize 128x128 \
    "${STRIP[@]}" "PNG32:$ICONS/search-$type.png"
  optimise_png "$ICONS/search-$type.png"
done

echo "Wrote the search results' type pictures."
