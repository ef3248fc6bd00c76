// Rewrites every relative import that leaves its folder and lands inside src/ as an '@/' import
// (import, export from, import(), require and jest.mock alike). Safe to run again: after a merge
// brings climbing imports back, `node scripts/alias-imports.mjs` from app/ turns them over too.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

process.chdir(path.join(path.dirname(new URL(import.meta.url).pathname), '..'));
const files = execSync('git ls-files src test jest.setup.ts', { encoding: 'utf8' })
  .split('\n')
  .filter((file) => /\.(tsx?|jsx?)$/.test(file));
const SPECIFIER =
  /((?:from|import|mock|requireActual|require|doMock|unmock)\s*\(?\s*)(['"])(\.\.\/[^'"]*)\2/g;

let changed = 0;
for (const file of files) {
  const text = fs.readFileSync(file, 'utf8');
  const out = text.replace(SPECIFIER, (all, before, quote, specifier) => {
    const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
    return target.startsWith('src/') ? `${before}${quote}@/${target.slice(4)}${quote}` : all;
  });
  if (out !== text) {
    fs.writeFileSync(file, out);
    changed += 1;
  }
}
console.log(`${changed} files rewritten`);
