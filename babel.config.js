module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // jest runs CommonJS: lazily loaded pages become plain requires there
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
