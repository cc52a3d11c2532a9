#!/usr/bin/env bash
# Draws the demo catalogue's thumbnails (one title card per item and per gallery of
# demo-server/fixtures/content.json) and checks the small tap-the-bubbles game (our own file, kept in the
# tree). The sample video, tune and DASH stream come from make-sample-media.sh.
# Debian packages needed: imagemagick pngquant optipng nodejs.
# Usage: scripts/assets/make-catalogue-assets.sh (it moves to the repository root itself).
# Same inputs give the same files, so running it again leaves the tree unchanged.
set -euo pipefail

cd "$(dirname "$0")/../.."

for tool in convert pngquant optipng node; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done

MEDIA=demo-server/media
THUMBS=$MEDIA/thumbs
FIXTURE=demo-server/fixtures/content.json
mkdir -p "$THUMBS"
[ -f "$MEDIA/games/sample/index.html" ] || { echo "missing $MEDIA/games/sample/index.html" >&2; exit 1; }

WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

STRIP=(-strip -define png:exclude-chunks=date,time)
INK='#2d2230'

optimise_png() {
  pngquant --force --skip-if-larger --strip --speed 1 --output "$1" 128 -- "$1" || true
  optipng -quiet -o5 -strip all "$1"
}

# --- title cards ---------------------------------------------------------------------------------------
# One line per card: file name, title, point size and the card's drawing (MVG), tab-separated. Drawn at
# 512 px and shrunk to 256 px. The app shows thumbnails in a circle, so the shape and the title stay
# inside the inscribed disc.
node - "$FIXTURE" >"$WORK/cards.tsv" <<'EOF'
const { readFileSync } = require('node:fs');
const { items, galleries } = JSON.parse(readFileSync(process.argv[2], 'utf8'));

const PALETTES = {
  VIDEO: ['#ff7a59', '#ff5d8f', '#ffa62b', '#f25c54', '#ff8fab', '#f4a259'],
  AUDIO: ['#5c7cfa', '#845ef7', '#339af0', '#7950f2', '#4dabf7', '#9775fa'],
  GAME: ['#20c997', '#51cf66', '#fcc419', '#12b886', '#94d82d', '#ffa94d'],
};
const ACCENTS = ['#ffe066', '#ffffff', '#ffd8a8', '#c3fae8', '#ffdeeb', '#d0ebff'];
const SHAPES = {
  VIDEO: ['star', 'heart', 'sun', 'moon', 'cloud', 'flower', 'fish', 'mountain'],
  AUDIO: ['note', 'notes', 'moon', 'star', 'bell', 'cloud', 'heart', 'sun'],
  GAME: ['bubbles', 'diamond', 'star', 'puzzle', 'flower', 'heart', 'rocket', 'dice'],
};

const CX = 256;
const CY = 184;
const f = (n) => Math.round(n * 10) / 10;
const fill = (colour) => `fill '${colour}' stroke none`;

function starPoints(cx, cy, outer, inner) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return points.join(' ');
}

function shape(name, bg, accent) {
  const white = '#ffffff';
  switch (name) {
    case 'star':
      return `${fill(accent)} stroke '${accent}' stroke-width 16 stroke-linejoin round polygon ${starPoints(CX, CY, 112, 50)}`;
    case 'heart':
      return `${fill(white)} path 'M ${CX},${CY + 92} C ${CX - 150},${CY} ${CX - 104},${CY - 118} ${CX},${CY - 50} C ${CX + 104},${CY - 118} ${CX + 150},${CY} ${CX},${CY + 92} Z'`;
    case 'sun': {
      const rays = [];
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        rays.push(`line ${f(CX + 76 * Math.cos(a))},${f(CY + 76 * Math.sin(a))} ${f(CX + 112 * Math.cos(a))},${f(CY + 112 * Math.sin(a))}`);
      }
      return `stroke '${accent}' stroke-width 18 stroke-linecap round ${rays.join(' ')} ${fill(accent)} circle ${CX},${CY} ${CX + 58},${CY}`;
    }
    case 'moon':
      return `${fill(accent)} circle ${CX},${CY} ${CX + 96},${CY} ${fill(bg)} circle ${CX + 46},${CY - 30} ${CX + 126},${CY - 30} ${fill(white)} circle ${CX + 70},${CY + 54} ${CX + 80},${CY + 54}`;
    case 'cloud':
      return `${fill(white)} circle ${CX - 56},${CY + 20} ${CX - 6},${CY + 20} circle ${CX + 4},${CY - 22} ${CX + 70},${CY - 22} circle ${CX + 64},${CY + 24} ${CX + 108},${CY + 24} roundrectangle ${CX - 106},${CY + 14} ${CX + 108},${CY + 70} 28,28`;
    case 'flower': {
      const petals = [];
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3;
        const x = CX + 58 * Math.cos(a);
        const y = CY + 58 * Math.sin(a);
        petals.push(`circle ${f(x)},${f(y)} ${f(x + 44)},${f(y)}`);
      }
      return `${fill(white)} ${petals.join(' ')} ${fill(accent === white ? '#ffd43b' : accent)} circle ${CX},${CY} ${CX + 40},${CY}`;
    }
    case 'fish':
      return `${fill(accent)} ellipse ${CX - 10},${CY} 86,58 0,360 polygon ${CX + 60},${CY} ${CX + 118},${CY - 52} ${CX + 118},${CY + 52} ${fill(INK)} circle ${CX - 50},${CY - 12} ${CX - 38},${CY - 12}`;
    case 'mountain':
      return `${fill(white)} stroke '${white}' stroke-width 14 stroke-linejoin round polygon ${CX - 116},${CY + 76} ${CX - 30},${CY - 70} ${CX + 10},${CY} ${CX + 46},${CY - 40} ${CX + 116},${CY + 76} ${fill(accent)} circle ${CX + 70},${CY - 84} ${CX + 96},${CY - 84}`;
    case 'note':
      return `${fill(white)} ellipse ${CX - 30},${CY + 66} 46,34 0,360 rectangle ${CX + 2},${CY - 100} ${CX + 18},${CY + 66} polygon ${CX + 10},${CY - 100} ${CX + 84},${CY - 66} ${CX + 84},${CY - 30} ${CX + 10},${CY - 60}`;
    case 'notes':
      return `${fill(accent)} ellipse ${CX - 66},${CY + 64} 36,27 0,360 ellipse ${CX + 58},${CY + 40} 36,27 0,360 rectangle ${CX - 42},${CY - 84} ${CX - 30},${CY + 64} rectangle ${CX + 82},${CY - 108} ${CX + 94},${CY + 40} polygon ${CX - 42},${CY - 84} ${CX + 94},${CY - 108} ${CX + 94},${CY - 74} ${CX - 42},${CY - 50}`;
    case 'bell':
      return `${fill(accent)} path 'M ${CX - 86},${CY + 56} C ${CX - 60},${CY + 30} ${CX - 70},${CY - 96} ${CX},${CY - 96} C ${CX + 70},${CY - 96} ${CX + 60},${CY + 30} ${CX + 86},${CY + 56} Z' circle ${CX},${CY + 72} ${CX + 22},${CY + 72} ${fill(white)} roundrectangle ${CX - 96},${CY + 48} ${CX + 96},${CY + 62} 7,7`;
    case 'bubbles':
      return `${fill(white)} fill-opacity 0.9 circle ${CX - 40},${CY + 24} ${CX + 30},${CY + 24} circle ${CX + 62},${CY - 44} ${CX + 106},${CY - 44} circle ${CX + 70},${CY + 70} ${CX + 96},${CY + 70} fill-opacity 1 ${fill(accent === white ? '#d0ebff' : accent)} circle ${CX - 62},${CY} ${CX - 46},${CY} circle ${CX + 50},${CY - 58} ${CX + 60},${CY - 58}`;
    case 'diamond':
      return `${fill(accent)} stroke '${accent}' stroke-width 14 stroke-linejoin round polygon ${CX},${CY - 104} ${CX + 88},${CY} ${CX},${CY + 104} ${CX - 88},${CY} ${fill(white)} polygon ${CX},${CY - 70} ${CX + 40},${CY} ${CX},${CY + 20} ${CX - 40},${CY}`;
    case 'puzzle':
      return `${fill(white)} roundrectangle ${CX - 92},${CY - 92} ${CX - 6},${CY - 6} 14,14 roundrectangle ${CX + 6},${CY + 6} ${CX + 92},${CY + 92} 14,14 ${fill(accent)} roundrectangle ${CX + 6},${CY - 92} ${CX + 92},${CY - 6} 14,14 roundrectangle ${CX - 92},${CY + 6} ${CX - 6},${CY + 92} 14,14`;
    case 'rocket':
      return `${fill(white)} path 'M ${CX},${CY - 112} C ${CX + 56},${CY - 60} ${CX + 50},${CY + 20} ${CX + 36},${CY + 60} L ${CX - 36},${CY + 60} C ${CX - 50},${CY + 20} ${CX - 56},${CY - 60} ${CX},${CY - 112} Z' ${fill(accent === white ? '#ffd43b' : accent)} polygon ${CX - 36},${CY + 10} ${CX - 76},${CY + 76} ${CX - 30},${CY + 60} polygon ${CX + 36},${CY + 10} ${CX + 76},${CY + 76} ${CX + 30},${CY + 60} polygon ${CX - 22},${CY + 66} ${CX},${CY + 112} ${CX + 22},${CY + 66} ${fill(bg)} circle ${CX},${CY - 30} ${CX + 20},${CY - 30}`;
    case 'dice':
      return `${fill(white)} roundrectangle ${CX - 90},${CY - 90} ${CX + 90},${CY + 90} 30,30 ${fill(INK)} circle ${CX - 44},${CY - 44} ${CX - 28},${CY - 44} circle ${CX},${CY} ${CX + 16},${CY} circle ${CX + 44},${CY + 44} ${CX + 60},${CY + 44}`;
    default:
      throw new Error(`no shape ${name}`);
  }
}

const INK = '#2d2230';
function card(file, title, type, index) {
  const palette = PALETTES[type];
  const bg = palette[index % palette.length];
  const accent = ACCENTS[(index * 5 + 1) % ACCENTS.length];
  const shapes = SHAPES[type];
  const name = shapes[Math.floor(index / palette.length + index) % shapes.length];
  const draw = [
    `${fill(bg)} roundrectangle 8,8 504,504 72,72`,
    `fill '#ffffff' fill-opacity 0.18 stroke none circle ${CX},${CY} ${CX + 150},${CY} fill-opacity 1`,
    shape(name, bg, accent),
    `fill '#ffffff' fill-opacity 0.92 stroke none roundrectangle 84,318 428,436 40,40 fill-opacity 1`,
  ].join(' ');
  const size = title.length <= 14 ? 40 : title.length <= 26 ? 34 : 29;
  return [file, title, size, draw].join('\t');
}

const lines = [];
const perType = { VIDEO: 0, AUDIO: 0, GAME: 0 };
for (const item of items) {
  lines.push(card(item.thumbnailURL.split('/').pop(), item.title, item.type, perType[item.type]++));
}
galleries.forEach((gallery, index) => {
  lines.push(card(gallery.thumbnailURL.split('/').pop(), gallery.name, gallery.type, index * 2 + 1));
});
process.stdout.write(lines.join('\n') + '\n');
EOF

count=0
while IFS=$'\t' read -r file title size draw; do
  case "$file" in
    *[!A-Za-z0-9._-]* | .*) echo "bad thumbnail name: $file" >&2; exit 1 ;;
  esac
  convert -size 512x512 xc:none -draw "$draw" \
    \( -size 332x112 -background none -fill "$INK" -font Helvetica-Bold -pointsize "$size" \
       -gravity center caption:"$title" \) -gravity northwest -geometry +90+321 -composite \
    -filter Lanczos -resize 256x256 "${STRIP[@]}" "$THUMBS/$file"
  optimise_png "$THUMBS/$file"
  count=$((count + 1))
done <"$WORK/cards.tsv"

echo "Wrote $count thumbnails."
