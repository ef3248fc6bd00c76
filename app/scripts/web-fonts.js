// Writes src/platform/fontFaces.web.ts, the web's Google Sans faces: one WOFF2 file per script
// and weight from @fontsource/google-sans with the unicode-range it covers, so a browser fetches
// only the scripts a page shows. Run it (npm run fonts -w app) after changing the weights.
const { readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const PACKAGE = '@fontsource/google-sans';
const dir = dirname(require.resolve(`${PACKAGE}/package.json`));
// The theme's families and the weight each one is drawn in.
const FAMILIES = { GoogleSans: 400, GoogleSansMedium: 500, GoogleSansBold: 700 };

const faces = Object.entries(FAMILIES).flatMap(([family, weight]) => {
  const css = readFileSync(join(dir, `${weight}.css`), 'utf8');
  return [
    ...css.matchAll(/url\(\.\/files\/([^)]+\.woff2)\)[^;]*;\s*unicode-range:\s*([^;]+);/g),
  ].map(
    ([, file, range]) =>
      `  { family: '${family}', range: '${range.trim()}', file: require('${PACKAGE}/files/${file}') },`,
  );
});

const out = join(__dirname, '..', 'src', 'platform', 'fontFaces.web.ts');
writeFileSync(
  out,
  [
    '// Written by scripts/web-fonts.js; do not edit.',
    '/* eslint-disable @typescript-eslint/no-require-imports */',
    'export type WebFontFace = { family: string; range: string; file: number };',
    '',
    'export const FONT_FACES: WebFontFace[] = [',
    ...faces,
    '];',
    '',
  ].join('\n'),
);
console.log(`${faces.length} faces`);
