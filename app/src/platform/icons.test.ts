// The web draws Ionicons from a subset (metro.config.js); a name missing there shows nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedIconNames } = require('../../scripts/iconNames');

test('the web icon subset holds every Ionicons name the app uses, at its code point', () => {
  const { glyphs, names } = usedIconNames() as {
    glyphs: Record<string, number>;
    names: string[];
  };
  const subset = JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'assets', 'icons', 'Ionicons.json'), 'utf8'),
  ) as Record<string, number>;
  const missing = names.filter((name) => subset[name] !== glyphs[name]);
  expect(missing).toEqual([]); // if not: npm run icons -w app
  expect(names.length).toBeGreaterThan(10);
});
