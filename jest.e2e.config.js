/** The browser suite: the exported web preview in headless Chromium, driven by playwright-core. */
// The app's Babel preset comes with expo; the suite's TypeScript runs through the same preset.
const babelPresetExpo = require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] });

module.exports = {
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { presets: [babelPresetExpo], babelrc: false, configFile: false },
    ],
  },
  testTimeout: 60000,
  maxWorkers: 4,
};
