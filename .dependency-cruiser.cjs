// Layers, bottom up: config (plain data) and platform (ports and adapters; may read config types)
// → telemetry, monetization → ui primitives → screens → app. A layer imports only layers below it.
// Tests and src/testing may reach across layers; nothing else imports src/testing.

const NOT_TESTS = '\\.test\\.tsx?$|\\.bench\\.tsx?$|^src/testing/';

// The font packages too: fonts load through src/platform/fonts.
const VENDOR_SDKS = [...require('./vendorSdks.cjs'), '@expo-google-fonts/[^/]+'];

const layer = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: NOT_TESTS },
  to,
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'No import cycle anywhere: the app, the simulated device host, the build scripts.',
      severity: 'error',
      from: { path: '^(src|deviceHost|scripts)/' },
      to: { circular: true },
    },
    layer(
      'config-is-data',
      'Configuration records hold values only: no layer above, no platform, no React or views.',
      '^src/config/',
      {
        path: [
          '^src/(platform|telemetry|monetization|ui|screens|app)/',
          '(^|/)node_modules/(react|react-native|react-dom|react-native-web|@react-navigation/[^/]+|@expo/vector-icons|react-native-[^/]+)/',
        ],
        // The icon fonts' glyph tables are data; the checker reads them.
        pathNot:
          '(^|/)node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/[^/]+[.]json$',
      },
    ),
    layer(
      'platform-is-a-port',
      'Ports and adapters import no layer above them (configuration types are allowed).',
      '^src/platform/',
      { path: '^src/(telemetry|monetization|ui|screens|app)/' },
    ),
    layer(
      'ports-through-the-runtime',
      'Services and views reach a platform port through the runtime, never its adapters or fake.',
      '^src/(telemetry|monetization|ui|screens)/',
      { path: '^src/platform/[^/]+/(index|fake)([.](native|web))?[.]tsx?$' },
    ),
    layer(
      'services-draw-nothing',
      'Telemetry and monetization import no views and not the app.',
      '^src/(telemetry|monetization)/',
      { path: '^src/(ui|screens|app)/' },
    ),
    layer(
      'telemetry-below-monetization',
      'Monetization may read telemetry (the pacer reports to analytics); never the other way.',
      '^src/telemetry/',
      { path: '^src/monetization/' },
    ),
    layer('ui-is-primitive', 'UI primitives import no screen and not the app.', '^src/ui/', {
      path: '^src/(screens|app)/',
    }),
    layer('screens-below-app', 'Screens import nothing from the app layer.', '^src/screens/', {
      path: '^src/app/',
    }),
    layer(
      'vendor-sdks-in-platform',
      'Vendor SDKs are reached only through the ports in src/platform/.',
      '^src/(?!platform/)',
      { path: `(^|/)node_modules/(${VENDOR_SDKS.join('|')})/` },
    ),
    {
      name: 'checker-stays-out-of-the-app',
      comment:
        'The configuration checker and its glyph tables run in npm run check-config, not in the app.',
      severity: 'error',
      from: { path: '^src/', pathNot: `${NOT_TESTS}|^src/config/checkConfiguration[.]ts$` },
      to: { path: '^src/config/(checkConfiguration|iconFonts)[.]ts$' },
    },
    layer('test-support-stays-in-tests', 'src/testing is for tests only.', '^src/', {
      path: '^src/testing/',
    }),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(e2e|deviceHost)/\\.build/' },
    // Type-only imports count: a type cycle is still a cycle of the reader's model.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // The device variant (x.native.ts); .dependency-cruiser.web.cjs repeats the check for the web.
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['types', 'typings', 'main'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
