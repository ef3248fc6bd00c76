// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are written into the transformed code, but Metro's transform cache does
// not know them: a warm cache would hand a release build the address of the build before.
// Keyed on them, each set of settings gets its own cache entries.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

// The web's fonts come as WOFF2 files.
config.resolver.assetExts.push('woff2');

// On the web the Ionicons family draws from a font and glyph map of only the icons the app uses
// (scripts/subset-icons.js writes them): 3 KB instead of 390 KB of font and 40 KB of map.
// Phones keep the whole font, which ships inside the app.
const ICONS = path.join(__dirname, 'assets', 'icons');
const WEB_ICONS = {
  'Fonts/Ionicons.ttf': path.join(ICONS, 'Ionicons.woff2'),
  'glyphmaps/Ionicons.json': path.join(ICONS, 'Ionicons.json'),
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && context.originModulePath.includes('@expo/vector-icons')) {
    const swap = Object.keys(WEB_ICONS).find((end) => moduleName.endsWith(end));
    if (swap?.endsWith('.json')) return { type: 'sourceFile', filePath: WEB_ICONS[swap] };
    if (swap) return { type: 'assetFiles', filePaths: [WEB_ICONS[swap]] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Each import is evaluated where its binding is first used, not when the importing file loads:
// the first screen runs only the modules it draws with.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
