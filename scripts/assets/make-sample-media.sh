#!/usr/bin/env bash
# Makes the sample media that the demo server plays, all drawn here (no downloaded media):
#   demo-server/media/video/sample.mp4   20 s, 320x180, a ball bouncing over a sky with a seconds counter
#   demo-server/media/audio/sample.mp3   20 s, a soft tune of plucked notes
#   demo-server/media/dash/sample.mpd    the same kind of picture (in other colours) as a DASH stream
#                                        of 4 s fragmented-MP4 segments
# Debian packages needed: ffmpeg fonts-dejavu-core.
# Usage: scripts/assets/make-sample-media.sh (it moves to the repository root itself).
# Same inputs give the same files, so running it again leaves the tree unchanged.
set -euo pipefail

cd "$(dirname "$0")/../.."

command -v ffmpeg >/dev/null || { echo "missing tool: ffmpeg" >&2; exit 1; }
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
[ -f "$FONT" ] || { echo "missing font: $FONT (fonts-dejavu-core)" >&2; exit 1; }

MEDIA=demo-server/media
SECONDS_LONG=20
mkdir -p "$MEDIA/video" "$MEDIA/audio" "$MEDIA/dash"

BITEXACT=(-fflags +bitexact -flags:v +bitexact -flags:a +bitexact -map_metadata -1)
X264=(-c:v libx264 -preset veryslow -profile:v baseline -pix_fmt yuv420p -threads 1
  -x264-params "bframes=0:keyint=60:min-keyint=60:scenecut=0" -crf 32)

# A sky of one colour, a ground strip, a ball bouncing across and the elapsed seconds, so that a test or a
# person can see the picture move. $1 sky, $2 ground, $3 ball.
picture() {
  local sky=$1 ground=$2 ball=$3
  echo "color=c=${sky}:size=320x180:rate=15:duration=${SECONDS_LONG},format=yuv420p,
drawbox=x=0:y=150:w=320:h=30:color=${ground}:t=fill,
drawtext=fontfile=${FONT}:text='●':fontsize=48:fontcolor=${ball}:x='mod(t*60,360)-40':y='110-abs(sin(t*PI))*80',
drawtext=fontfile=${FONT}:text='%{eif\:t\:d}':fontsize=28:fontcolor=white:x=w-tw-12:y=10"
}

ffmpeg -loglevel error -y -f lavfi -i "$(picture '#7cc6fe' '#5fb860' '#ffd43b')" \
  -f lavfi -i "anullsrc=channel_layout=mono:sample_rate=22050" -t "$SECONDS_LONG" -shortest \
  "${X264[@]}" -c:a aac -b:a 16k -movflags +faststart "${BITEXACT[@]}" "$MEDIA/video/sample.mp4"

# Plucked notes of a pentatonic tune, one every half second, each fading out.
N='mod(floor(t*2),8)'
FREQ="if(lt($N,1),523.25,if(lt($N,2),587.33,if(lt($N,3),659.26,if(lt($N,4),783.99,if(lt($N,5),880,if(lt($N,6),783.99,if(lt($N,7),659.26,587.33)))))))"
ENVELOPE="0.35*exp(-4*mod(t,0.5))*min(1,mod(t,0.5)/0.01)*min(1,(${SECONDS_LONG}-t)/0.5)"
ffmpeg -loglevel error -y -f lavfi -i "aevalsrc='${ENVELOPE}*sin(2*PI*${FREQ}*t)':s=22050:d=${SECONDS_LONG}" \
  -ac 1 -c:a libmp3lame -b:a 32k -write_xing 0 "${BITEXACT[@]}" "$MEDIA/audio/sample.mp3"

# DASH: one video representation in 4 s segments of fragmented MP4, addressed by a template.
rm -f "$MEDIA"/dash/*
ffmpeg -loglevel error -y -f lavfi -i "$(picture '#ffb3c6' '#b197fc' '#ffffff')" -t "$SECONDS_LONG" \
  "${X264[@]}" "${BITEXACT[@]}" -f dash -seg_duration 4 -use_template 1 -use_timeline 0 \
  -init_seg_name 'init-$RepresentationID$.m4s' -media_seg_name 'segment-$RepresentationID$-$Number%03d$.m4s' \
  "$MEDIA/dash/sample.mpd"

du -ch "$MEDIA/video/sample.mp4" "$MEDIA/audio/sample.mp3" "$MEDIA"/dash/* | tail -1
echo "Wrote the sample video, tune and DASH stream."
