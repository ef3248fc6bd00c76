// The two web exports the client benchmark compares, built here with source maps: the app, and
// the skeleton (a blank app on the same stack, in ./skeleton). Both get the brotli and gzip
// copies the app's build writes, so the server sends them as it sends the app; the app's page
// is also rearranged as its build does (its entry first, its app chunk preloaded) and gets the
// still of "Sign In" its build paints into it.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { outputDir } from '../lib/browser.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

function exportWeb(projectDir: string, out: string, steps: string[]): string {
  rmSync(out, { recursive: true, force: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  for (const step of steps) {
    execFileSync(process.execPath, [join(root, 'app', 'scripts', step), out], { stdio: 'ignore' });
  }
  return out;
}

export function buildExports(): { app: string; skeleton: string } {
  const base = join(outputDir, 'bench');
  return {
    skeleton: exportWeb(join(here, 'skeleton'), join(base, 'skeleton'), ['compress.js']),
    app: exportWeb(join(root, 'app'), join(base, 'app'), [
      'early-start.js',
      'first-paint.js',
      'compress.js',
    ]),
  };
}
