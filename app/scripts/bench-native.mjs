// Sizes of the release build per platform: the Hermes bundle and the assets that ship beside
// it (fonts, icons, pictures). Builds dist-native first unless --no-build is given.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(app, 'dist-native');
// What a phone install may carry in assets; a goal, reported and never asserted.
const ASSET_GOAL_BYTES = 7 * 1000 * 1000;

if (!process.argv.includes('--no-build')) {
  const built = spawnSync('node', ['scripts/build-native.mjs'], {
    cwd: app,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error(`build-native exited with ${built.status}`);
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const size = (path) => statSync(join(out, path)).size;
const { fileMetadata } = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));

for (const [platform, { bundle, assets }] of Object.entries(fileMetadata)) {
  const bundleBytes = size(bundle);
  const byKind = {};
  let assetBytes = 0;
  for (const { path, ext } of assets) {
    const bytes = size(path);
    assetBytes += bytes;
    byKind[ext] = (byKind[ext] ?? 0) + bytes;
  }
  const kinds = Object.entries(byKind)
    .sort(([, a], [, b]) => b - a)
    .map(([ext, bytes]) => `${ext} ${mb(bytes)}`)
    .join(', ');
  console.log(
    `${platform}: bundle ${mb(bundleBytes)}, ${assets.length} assets ${mb(assetBytes)} (${kinds})`,
  );
  console.log(
    `GOAL ${platform} native assets (< ${mb(ASSET_GOAL_BYTES)}): ${mb(assetBytes)}; Hermes bundle ${mb(bundleBytes)}`,
  );
}
