#!/usr/bin/env bash
# Makes the app's icons and splash pictures with ImageMagick (Debian's imagemagick package):
# the installable web app's icons in public/icons/, the Android launcher icons and splash
# screens in android/app/src/main/res/, and the iOS app icon and splash in ios/App/App/Assets.xcassets/. Run it again after changing the emblem; the results are
# committed, so builds do not need ImageMagick.
set -euo pipefail
cd "$(dirname "$0")/.."
command -v convert >/dev/null || { echo "ImageMagick is needed: apt-get install imagemagick" >&2; exit 1; }

# The header's colour in the light scheme, from the theme.
PRIMARY=$(sed -n 's/^ *--ion-color-primary: *\(#[0-9a-fA-F]\{6\}\);.*/\1/p' src/theme/variables.css | head -n 1)
ACCENT='#f2b632'
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# The emblem on a transparent 1024 px square, inside the central 80 % that maskable icons keep:
# an open book under a mortarboard.
convert -size 1024x1024 xc:none \
  -fill white -draw 'polygon 212,420 500,470 500,790 212,740' \
  -fill white -draw 'polygon 524,470 812,420 812,740 524,790' \
  -fill "$ACCENT" -draw 'polygon 512,200 802,300 512,400 222,300' \
  -fill "$ACCENT" -draw 'rectangle 770,300 786,420' \
  -fill "$ACCENT" -draw 'circle 778,430 778,448' \
  "$work/emblem.png"

# Full bleed: the emblem on the primary colour (maskable icons, apple-touch, splash).
convert -size 1024x1024 "xc:$PRIMARY" "$work/emblem.png" -composite "$work/full.png"
# Rounded square for the plain ("any") icons.
convert -size 1024x1024 xc:none -fill "$PRIMARY" -draw 'roundrectangle 0,0 1023,1023 200,200' "$work/emblem.png" -composite "$work/rounded.png"
# Circle for the round launcher icon.
convert -size 1024x1024 xc:none -fill "$PRIMARY" -draw 'circle 512,512 512,0' "$work/emblem.png" -composite "$work/round.png"

out=public/icons
mkdir -p "$out"
convert "$work/rounded.png" -resize 192x192 -strip "$out/icon-192.png"
convert "$work/rounded.png" -resize 512x512 -strip "$out/icon-512.png"
convert "$work/full.png" -resize 512x512 -strip "$out/icon-maskable-512.png"
convert "$work/full.png" -resize 180x180 -background "$PRIMARY" -alpha remove -strip "$out/apple-touch-icon.png"
convert "$work/rounded.png" -resize 48x48 -strip "$out/favicon-48.png"

res=android/app/src/main/res
if [ -d "$res" ]; then
  for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
    dpi=${pair%%:*}
    px=${pair##*:}
    fg=$((px * 108 / 48))
    convert "$work/rounded.png" -resize "${px}x${px}" -strip "$res/mipmap-$dpi/ic_launcher.png"
    convert "$work/round.png" -resize "${px}x${px}" -strip "$res/mipmap-$dpi/ic_launcher_round.png"
    # Adaptive icon foreground: the launcher shows the central 72 of 108 units.
    convert "$work/emblem.png" -resize "$((fg * 66 / 108))x$((fg * 66 / 108))" -background none -gravity center -extent "${fg}x${fg}" -strip "$res/mipmap-$dpi/ic_launcher_foreground.png"
  done
  for splash in "$res"/drawable*/splash.png; do
    size=$(identify -format '%wx%h' "$splash")
    short=$(identify -format '%[fx:min(w,h)]' "$splash")
    convert -size "$size" "xc:$PRIMARY" \( "$work/emblem.png" -resize "$((short / 2))x$((short / 2))" \) -gravity center -composite -strip "$splash"
  done
  sed -i "s|<color name=\"ic_launcher_background\">.*</color>|<color name=\"ic_launcher_background\">$PRIMARY</color>|" "$res/values/ic_launcher_background.xml"
fi
assets=ios/App/App/Assets.xcassets
if [ -d "$assets" ]; then
  # iOS rounds the corners itself and takes no transparency in the app icon.
  convert "$work/full.png" -background "$PRIMARY" -alpha remove -alpha off -depth 8 -strip "$assets/AppIcon.appiconset/AppIcon-512@2x.png"
  for splash in "$assets"/Splash.imageset/*.png; do
    convert -size 2732x2732 "xc:$PRIMARY" \( "$work/emblem.png" -resize 1024x1024 \) -gravity center -composite -depth 8 -strip "$splash"
  done
fi
echo "icons written"
