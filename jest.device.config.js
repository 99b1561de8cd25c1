/** The device bundles started in the simulated host (deviceHost/): exported once per run. */
const babelPresetExpo = require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] });

module.exports = {
  testMatch: ['<rootDir>/deviceHost/**/*.test.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/deviceHost/globalSetup.ts',
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { presets: [babelPresetExpo], babelrc: false, configFile: false },
    ],
  },
  testTimeout: 60000,
};
