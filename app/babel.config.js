// A phone build for release has no development server to find its API server beside: without
// EXPO_PUBLIC_POINT it could reach nothing, so bundling it fails. Development builds and the web
// export (served by the API server itself) do without.
function requireServicePoint({ bundler, platform, isDev }, point) {
  // Only Metro makes builds; jest transforms for "ios" too.
  if (bundler !== 'metro' || !platform || platform === 'web' || isDev || point) return;
  throw new Error(
    `EXPO_PUBLIC_POINT is not set: a release build for ${platform} needs the service's address, ` +
      'e.g. EXPO_PUBLIC_POINT=https://api.plovix.app',
  );
}

module.exports = function (api) {
  const target = {
    bundler: api.caller((caller) => caller?.bundler),
    platform: api.caller((caller) => caller?.platform),
    isDev: api.caller((caller) => caller?.isDev),
  };
  const point = api.cache.using(() => process.env.EXPO_PUBLIC_POINT ?? '');
  const test = api.cache.using(() => process.env.NODE_ENV === 'test') === true;
  requireServicePoint(target, point);
  return {
    presets: ['babel-preset-expo'],
    // jest runs CommonJS: its screens' `import()` becomes a deferred require (Metro splits there).
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
