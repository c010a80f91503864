#!/bin/sh
# Makes the stand-in's short test video: 30 s of ffmpeg's test pattern (it draws a running
# counter, so screenshots show the position) at 160×90, H.264 baseline without sound, one key
# frame a second and the index at the front, so Chromium plays and seeks it over byte ranges.
# Needs Debian's ffmpeg (apt-get install -y ffmpeg) only to regenerate the committed file.
set -eu
out="$(dirname "$0")/../stand-in/media/videos/test_video.mp4"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=160x90:rate=10:duration=30" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p \
  -g 10 -keyint_min 10 -sc_threshold 0 -crf 36 -preset veryslow \
  -movflags +faststart -an -map_metadata -1 -fflags +bitexact \
  "$out"
ls -l "$out"
