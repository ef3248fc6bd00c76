// Writes the web's icon font: only the Ionicons glyphs the app uses, as WOFF2, with their
// glyph map. Run it (npm run icons -w app) after using a new icon; the files are committed
// and a test fails while one is missing.
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const subsetFont = require('subset-font');
const { usedIconNames, glyphMapPath } = require('./iconNames');

const OUT = join(__dirname, '..', 'assets', 'icons');
const FONT = join(dirname(glyphMapPath), '..', 'Fonts', 'Ionicons.ttf');

async function main() {
  const { glyphs, names } = usedIconNames();
  const map = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
  const text = String.fromCodePoint(...Object.values(map));
  const font = await subsetFont(readFileSync(FONT), text, { targetFormat: 'woff2' });
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'Ionicons.woff2'), font);
  writeFileSync(join(OUT, 'Ionicons.json'), `${JSON.stringify(map, null, 2)}\n`);
  console.log(`${names.length} icons, ${font.length} bytes`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
