#!/usr/bin/env bash
# Renders the hand-drawn SVGs of assets/source into the PNGs the app ships.
# Needs rsvg-convert (Debian: librsvg2-bin); pngquant (optional) shrinks the result.
# The PNGs are committed, so only whoever changes a drawing has to run this.
set -euo pipefail

cd "$(dirname "$0")/.."
src=assets/source
out=assets/images
mkdir -p "$out"

# name:size in pixels (3x density: a 24pt icon is 72px, a 250pt illustration 750px)
pictures=(
  server:750 network:750 notification:750 follower:750 dating:750 update:750
  add:72 back:72 bell:72 chat:72 documents:72 download:72 edit:72 filter:72
  home:72 loading:150 photo:72 pincode:72 search-icon:72 search:72 secret-user:72
  smile:72 trash:72 user:72 usercheck:72 write:72 play:72 pause:72
  crown:72 tab-heart:90 certificate:240 ava:330 unnamed:450 icon:360 logo:360
)

render() { # svg size png
  rsvg-convert -w "$2" -h "$2" "$1" -o "$3"
  if command -v pngquant > /dev/null; then
    pngquant --force --skip-if-larger --quality 70-95 --output "$3" -- "$3" || true
  fi
}

for entry in "${pictures[@]}"; do
  name=${entry%%:*}
  render "$src/$name.svg" "${entry##*:}" "$out/$name.png"
done

# Application icon (full bleed: the platforms round it), favicon and splash mark.
render "$src/app-icon.svg" 1024 assets/icon.png
render "$src/logo.svg" 48 assets/favicon.png
render "$src/logo.svg" 400 assets/splash-icon.png
