#!/usr/bin/env bash
# Makes the fixture server's music video: ten seconds of ffmpeg's own test pattern and a tone,
# H.264 baseline and AAC in MP4, small enough to keep in the repository.
# Needs Debian's ffmpeg (apt-get install -y ffmpeg).
set -euo pipefail
out="$(dirname "$0")/../test/fixtures/media/music-video.mp4"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=160x90:rate=10:duration=10" \
  -f lavfi -i "sine=frequency=440:duration=10:sample_rate=22050" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 40 -g 20 \
  -c:a aac -b:a 24k -ac 1 -shortest -movflags +faststart \
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact "$out"
