// Builds the release bundles for Android and iOS into dist-native, for the service address in
// EXPO_PUBLIC_POINT (https://api.plovix.app unless set), and checks the bundles carry it.
//
//   node scripts/build-native.mjs            build
//   node scripts/build-native.mjs --clear    build from an empty transform cache
//   node scripts/build-native.mjs --check    build, then build Android again for a second
//                                            address on the now warm cache and check that
//                                            each bundle carries its own address only
//
// The transform cache is keyed on every EXPO_PUBLIC_* value (metro.config.js), so a warm cache
// never hands a build the address of the one before; --clear is there to rule the cache out.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = new Set(process.argv.slice(2));
const point = process.env.EXPO_PUBLIC_POINT || 'https://api.plovix.app';

function exportBundles(outputDir, platforms, servicePoint) {
  const platformArgs = platforms.flatMap((platform) => ['--platform', platform]);
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...platformArgs,
      '--output-dir',
      outputDir,
      ...(args.has('--clear') ? ['--clear'] : []),
    ],
    {
      cwd: app,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_POINT: servicePoint },
    },
  );
  if (result.status !== 0) throw new Error(`expo export exited with ${result.status}`);
}

// The bundle files of one platform; Hermes bytecode keeps string literals as they are.
function bundles(outputDir, platform) {
  const folder = join(outputDir, '_expo', 'static', 'js', platform);
  return readdirSync(folder)
    .filter((name) => statSync(join(folder, name)).isFile())
    .map((name) => readFileSync(join(folder, name)));
}

const carries = (outputDir, platform, text) =>
  bundles(outputDir, platform).some((bundle) => bundle.includes(Buffer.from(text)));

function expectCarries(outputDir, platform, own, other) {
  if (!carries(outputDir, platform, own)) {
    throw new Error(`the ${platform} bundle in ${outputDir} does not carry ${own}`);
  }
  if (other && carries(outputDir, platform, other)) {
    throw new Error(`the ${platform} bundle in ${outputDir} still carries ${other}`);
  }
}

const distNative = join(app, 'dist-native');
rmSync(distNative, { recursive: true, force: true });
exportBundles(distNative, ['android', 'ios'], point);
for (const platform of ['android', 'ios']) expectCarries(distNative, platform, point);

if (args.has('--check')) {
  const second = 'https://second-build.plovix.invalid';
  const scratch = mkdtempSync(join(tmpdir(), 'plovix-native-'));
  try {
    exportBundles(scratch, ['android'], second);
    expectCarries(scratch, 'android', second, point);
    expectCarries(distNative, 'android', point, second);
    console.log(`each build carries its own address: ${point}, then ${second}`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
