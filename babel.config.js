// Expo's own preset (it ships with expo); under Jest, lazy imports load with require.
const babelPresetExpo = require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] });

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: [babelPresetExpo],
    env: { test: { plugins: [require.resolve('./jest/dynamicImportToRequire')] } },
  };
};
