#!/usr/bin/env bash
# Makes the test media that the local catalogue server serves at /media/:
#   clip.mp4            6 s, 192x108, 12 fps, H.264 constrained baseline, yuv420p, no audio, faststart
#   clip.m3u8, clip0-2.ts  the same clip as a VOD HLS playlist of three 2 s segments
#   poster.jpg          one frame of the clip
# A green pitch with its lines, a ball moving across it and a seconds counter.
# The files are committed; rerun this only to change them. Needs ffmpeg
# (Debian: apt-get install ffmpeg) and the DejaVu fonts (fonts-dejavu-core).
#
#   bash scripts/make_sample_media.sh [output-dir]   (default: sample/media)
set -euo pipefail
cd "$(dirname "$0")/.."

OUT="${1:-sample/media}"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
command -v ffmpeg >/dev/null || { echo "ffmpeg is missing (apt-get install ffmpeg)" >&2; exit 1; }
[ -f "$FONT" ] || { echo "$FONT is missing (apt-get install fonts-dejavu-core)" >&2; exit 1; }
mkdir -p "$OUT"

STRIPE=0x1e6b2f
LINE=white@0.9
PITCH="drawbox=x=0:y=0:w=24:h=108:color=$STRIPE:t=fill"
PITCH+=",drawbox=x=48:y=0:w=24:h=108:color=$STRIPE:t=fill"
PITCH+=",drawbox=x=96:y=0:w=24:h=108:color=$STRIPE:t=fill"
PITCH+=",drawbox=x=144:y=0:w=24:h=108:color=$STRIPE:t=fill"
PITCH+=",drawbox=x=6:y=6:w=180:h=96:color=$LINE:t=1"
PITCH+=",drawbox=x=95:y=6:w=2:h=96:color=$LINE:t=fill"
PITCH+=",drawbox=x=80:y=39:w=32:h=30:color=$LINE:t=1"
PITCH+=",drawbox=x=6:y=30:w=26:h=48:color=$LINE:t=1"
PITCH+=",drawbox=x=160:y=30:w=26:h=48:color=$LINE:t=1"
PITCH+=",drawtext=fontfile=$FONT:text='EN VIVO %{eif\\:t\\:d}s':x=10:y=10:fontsize=10:fontcolor=white"
BALL="overlay=x='93+80*sin(2*PI*t/3)':y='51+38*sin(2*PI*t/2)':shortest=1"

# Bit-exact flags and no metadata keep reruns byte-identical with the same ffmpeg.
QUIET=(-hide_banner -loglevel error -y)
EXACT=(-map_metadata -1 -fflags +bitexact)

# One keyframe every 2 s, so the HLS segments can be cut from the mp4 as they are.
ffmpeg "${QUIET[@]}" \
  -f lavfi -i "color=c=0x2a8c3e:s=192x108:r=12:d=6" \
  -f lavfi -i "color=c=white:s=6x6:r=12:d=6" \
  -filter_complex "[0:v]$PITCH[pitch];[pitch][1:v]$BALL,format=yuv420p[v]" -map "[v]" \
  -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 30 \
  -g 24 -keyint_min 24 -sc_threshold 0 -threads 1 -pix_fmt yuv420p -an \
  "${EXACT[@]}" -flags:v +bitexact -movflags +faststart "$OUT/clip.mp4"

rm -f "$OUT"/clip*.ts "$OUT/clip.m3u8"
ffmpeg "${QUIET[@]}" -i "$OUT/clip.mp4" -c copy "${EXACT[@]}" \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$OUT/clip%d.ts" "$OUT/clip.m3u8"

ffmpeg "${QUIET[@]}" -ss 2.5 -i "$OUT/clip.mp4" -frames:v 1 -q:v 5 "${EXACT[@]}" "$OUT/poster.jpg"

ls -l "$OUT"
