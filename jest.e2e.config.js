/** The browser suite: the exported web preview in headless Chromium, driven by playwright-core. */
module.exports = {
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  testTimeout: 60000,
  maxWorkers: 4,
};
