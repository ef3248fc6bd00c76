module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // jest runs CommonJS: its screens' `import()` becomes a deferred require (Metro splits there).
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
