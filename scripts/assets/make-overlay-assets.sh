#!/usr/bin/env bash
# Draws the two pictures of the rotate-your-device overlay from rotate-device.png.
# Debian packages needed: imagemagick optipng.
# Usage: scripts/assets/make-overlay-assets.sh (it moves to the repository root itself).
# Same inputs give the same files, so running it again leaves the tree unchanged.
set -euo pipefail

cd "$(dirname "$0")/../.."

for tool in convert optipng; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

IMGS=src/assets/imgs
SOURCE=$IMGS/rotate-device.png
[ -f "$SOURCE" ] || { echo "missing picture: $SOURCE" >&2; exit 1; }

# No timestamps or ImageMagick comments, so outputs are byte-stable.
STRIP=(-strip -define png:exclude-chunks=date,time)

# The source already shows an upright phone turned on its side.
convert "$SOURCE" "${STRIP[@]}" "$IMGS/portrait-to-landscape.png"
# Turned half-way round, the same drawing starts from the phone on its side.
convert "$SOURCE" -rotate 180 "${STRIP[@]}" "$IMGS/landscape-to-portrait.png"

for file in "$IMGS/portrait-to-landscape.png" "$IMGS/landscape-to-portrait.png"; do
  optipng -quiet -o5 "$file"
done
