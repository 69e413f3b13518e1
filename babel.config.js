module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Under jest (CommonJS modules, no VM modules) `import()` becomes a require inside a promise,
      // which is also what Metro makes of it in a single bundle (Android). Metro handles it itself.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
