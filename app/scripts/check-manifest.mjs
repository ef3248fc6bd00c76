// Generates the native projects into a temporary folder (expo prebuild, offline, nothing
// installed) and checks they ask only for what the app uses: on Android no camera,
// microphone, media reading or drawing over other apps, which Google Play's policies then
// weigh; on iOS no camera or microphone text, and a privacy manifest.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const root = join(app, '..');

const DROPPED = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

// The permissions the manifest grants: those not marked for removal by the merger.
function requestedPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([element]) => element)
    .filter((element) => !/tools:node="remove"/.test(element))
    .map((element) => /android:name="([^"]+)"/.exec(element)?.[1])
    .filter(Boolean);
}

const scratch = mkdtempSync(join(tmpdir(), 'plovix-prebuild-'));
try {
  // The app's config and what it points at; the packages are those already installed.
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets']) {
    cpSync(join(app, entry), join(scratch, entry), { recursive: true });
  }
  cpSync(
    join(app, 'src/components/constants/brand.json'),
    join(scratch, 'src/components/constants/brand.json'),
  );
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');

  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'all', '--no-install', '--clean'],
    {
      cwd: scratch,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_POINT: process.env.EXPO_PUBLIC_POINT || 'https://api.plovix.app',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo prebuild exited with ${result.status}`);

  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const requested = requestedPermissions(manifest);
  const unwanted = requested.filter((name) => DROPPED.includes(name));
  const blocked = DROPPED.filter((name) =>
    new RegExp(`<uses-permission[^>]*android:name="${name}"[^>]*tools:node="remove"`).test(
      manifest,
    ),
  );
  console.log(`Android manifest asks for: ${requested.join(', ')}`);
  if (unwanted.length > 0) throw new Error(`the manifest still asks for ${unwanted.join(', ')}`);
  if (blocked.length !== DROPPED.length) {
    throw new Error('the manifest does not block every dropped permission against libraries');
  }
  console.log(`none of the dropped permissions: ${DROPPED.length} blocked`);

  const plist = readFileSync(join(scratch, 'ios/Plovix/Info.plist'), 'utf8');
  for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']) {
    if (plist.includes(`<key>${key}</key>`)) throw new Error(`Info.plist still has ${key}`);
  }
  for (const key of ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
    const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    if (!text?.startsWith('Plovix '))
      throw new Error(`Info.plist has no text of its own for ${key}`);
  }
  if (!existsSync(join(scratch, 'ios/Plovix/PrivacyInfo.xcprivacy'))) {
    throw new Error('the iOS project has no privacy manifest');
  }
  console.log(
    "iOS: the photo texts are the app's own, no camera or microphone, a privacy manifest",
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
