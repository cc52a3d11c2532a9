# Helpers shared by the scripts that draw pictures from shapes; sourced, not run.
# Each helper prints ImageMagick drawing commands (MVG) for `convert -draw`.

# Leave out the chunks that change from run to run, so the same drawing gives the same file.
STRIP=(-strip -define png:exclude-chunks=date,time)
INK='#2d2230'

optimise_png() { # FILE [COLOURS]
  pngquant --force --skip-if-larger --strip --speed 1 --output "$1" "${2:-256}" -- "$1" || true
  optipng -quiet -o5 -strip all "$1"
}

# circle X Y R FILL
circle() { printf "fill '%s' circle %s,%s %s,%s\n" "$4" "$1" "$2" "$(($1 + $3))" "$2"; }
# shape FILL PATH: a filled path
shape() { printf "push graphic-context fill '%s' path '%s' pop graphic-context\n" "$1" "$2"; }
line() { # X1 Y1 X2 Y2 WIDTH [COLOUR]
  printf "push graphic-context stroke '%s' stroke-width %s stroke-linecap round line %s,%s %s,%s pop graphic-context\n" \
    "${6:-$INK}" "$5" "$1" "$2" "$3" "$4"
}
