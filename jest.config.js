/** Unit and component tests; the browser suite lives in e2e/ and has its own runner. */
module.exports = {
  preset: 'jest-expo',
  // The first test of a file also pays for loading its screens cold (several import lazily), which
  // on a fresh checkout without a transform cache takes longer than five seconds.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/actWarnings.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/settings/**/*.test.ts',
    '<rootDir>/plugins/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lossless-json|@noble/.*|@scure/.*|fuse\\.js|react-native-drawer-layout|@shopify/flash-list)',
  ],
};
