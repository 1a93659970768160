#!/bin/sh
# Rasterises the app's pictures from the SVG sources beside this script.
# Needs rsvg-convert (Debian: librsvg2-bin), ImageMagick (imagemagick) for the
# JPEG, and the DejaVu fonts (fonts-dejavu-core) for the wordmark.
set -eu
# Where a stand-in shadows ImageMagick on PATH, set MAGICK=/usr/bin/convert.
cd "$(dirname "$0")"
out=..
png() { rsvg-convert -w "$3" -h "$4" "$1" -o "$out/$2"; }
png mark.svg tolvii3.png 400 400
png welcome.svg welcome.png 600 400
png tolvi_main.svg tolvi_main.png 900 300
png logo_d.svg logo_d.png 600 300
png main_top.svg main_top.png 320 320
png main_bottom.svg main_bottom.png 320 320
png login_bottom.svg login_bottom.png 320 320
png signup_top.svg signup_top.png 320 320
rsvg-convert back_pattern.svg | "${MAGICK:-convert}" png:- -strip -quality 80 "$out/back_pattern.jpg"
