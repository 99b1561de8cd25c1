/** Benchmarks (`npm run bench`): timings printed as tables, nothing asserted about speed. */
const unit = require('./jest.config.js');

module.exports = {
  ...unit,
  testMatch: ['<rootDir>/src/**/*.bench.ts', '<rootDir>/src/**/*.bench.tsx'],
  testTimeout: 120000,
};
