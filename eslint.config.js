// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Vendor SDKs are reached only through the platform ports in src/platform/.
const VENDOR_SDKS = require('./vendorSdks.cjs');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    // What tools write, at any depth: web exports (the preview's dist/, the browser suite's and the
    // benchmarks' e2e/.build/, Expo's web-build/), generated native projects, caches and reports.
    ignores: [
      '**/dist/',
      '**/web-build/',
      '**/.build/',
      '**/build/',
      '**/.expo/',
      '**/node_modules/',
      'ios/',
      'android/',
      'coverage/',
      'test-results/',
      '**/*.json',
    ],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: VENDOR_SDKS.map((name) => ({
            name,
            message: 'Reach vendor SDKs through src/platform.',
          })),
          patterns: [
            { group: ['@expo-google-fonts/*'], message: 'Fonts load through src/platform/fonts.' },
          ],
        },
      ],
    },
  },
  {
    // Build steps written as CommonJS for Node (the font catalogue and embedding).
    files: ['scripts/fonts/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A record's fields are declared once, in an interface merged into its class.
      '@typescript-eslint/no-empty-object-type': [
        'warn',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
]);
