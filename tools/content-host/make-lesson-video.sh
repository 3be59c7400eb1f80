#!/bin/sh
# Makes assets/lesson.mp4, the clip served for every video lesson: four seconds of a slowly
# moving gradient in the app's blues and greens with a soft tone, H.264 baseline + AAC, moov first
# so it streams. Needs ffmpeg (Debian: apt-get install ffmpeg).
set -eu
cd "$(dirname "$0")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=320x180:r=15:c0=0x6fa988:c1=0x1a4d73:x0=0:y0=0:x1=320:y1=180:speed=0.03:d=4:seed=7" \
  -f lavfi -i "sine=frequency=262:sample_rate=22050:duration=4,volume=0.15,afade=t=in:d=0.3,afade=t=out:st=3.4:d=0.6" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 -preset veryslow -g 30 \
  -c:a aac -b:a 32k -ac 1 -shortest \
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact -movflags +faststart \
  assets/lesson.mp4
