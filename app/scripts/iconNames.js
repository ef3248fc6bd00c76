// The Ionicons names the app's code can draw: every quoted glyph name in a file that uses
// Ionicons (names picked at run time are literals there too). Shared by the subsetting
// script and the test that keeps the subset complete.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const FAMILY = '@expo/vector-icons/Ionicons';
const glyphMapPath =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function usedIconNames(srcDir = join(__dirname, '..', 'src')) {
  const glyphs = JSON.parse(readFileSync(glyphMapPath, 'utf8'));
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(FAMILY)) continue;
    for (const [, name] of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(glyphs, name)) names.add(name);
    }
  }
  return { glyphs, names: [...names].sort() };
}

module.exports = { usedIconNames, glyphMapPath };
