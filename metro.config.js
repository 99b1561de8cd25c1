// Expo's default Metro set-up. FROSTELLE_BLANK_BASELINE=1 swaps the entry for the start-up
// benchmark's blank app (scripts/bench/blankEntry.tsx), built by the same bundler.
const crypto = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// Crash reports (native bundles): each bundle registers its debug id when it runs, with Sentry's
// serializer step, so a device stack trace finds the source map uploaded at native build time by that
// id, whatever release name the reports carry. The web bundle is left as it is.
const { unstableBeforeAssetSerializationDebugIdPlugin } = require('@sentry/react-native/metro');
const withNativeDebugId = (step) =>
  step.graph.transformOptions.platform === 'web'
    ? step.premodules
    : unstableBeforeAssetSerializationDebugIdPlugin(step);

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [withNativeDebugId],
});

// Devices: a module's imports run where they are first used, not when the module itself runs
// (Metro's inline requires), so start-up evaluates only the code its first screens call. The web
// keeps its chunks' own order.
{
  const upstream = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const base = await upstream(entryPoints, options, getDependencies);
    if (options.platform === 'web') return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
}

// The web bundle inlines the public app config, build settings included, but Metro's transform
// cache does not key on it: without this, an export with other settings would reuse the last ones.
const publicConfig = getConfig(__dirname, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
}).exp;
config.cacheVersion = `${config.cacheVersion ?? ''}:${crypto
  .createHash('sha256')
  .update(JSON.stringify(publicConfig))
  .digest('hex')}`;

// Every build leaves out the parts of Sentry's browser SDK the app never uses: session replay and
// the feedback widget. They are only re-exported by the SDK (React Native's wraps the browser
// one on devices too), never started by default.
const SENTRY_LEFT_OUT = new Set([
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
]);
const leftOut = path.join(__dirname, 'scripts', 'sentryFeatureLeftOut.js');
{
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (SENTRY_LEFT_OUT.has(moduleName)) {
      return { type: 'sourceFile', filePath: leftOut };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// FROSTELLE_CONFIGURATION names a module to build in place of the shipped configuration (one
// exporting its own buildShippedConfig; it may import the shipped one): the browser suite's
// fonts and search configurations only. The other build steps (app.config.ts, embed-fonts,
// check-config) still read the shipped one, so its faces are not embedded.
if (process.env.FROSTELLE_CONFIGURATION !== undefined) {
  const shipped = path.join(__dirname, 'src', 'config', 'shipped', 'buildShippedConfig');
  const replacement = path.resolve(__dirname, process.env.FROSTELLE_CONFIGURATION);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    const target = path.resolve(path.dirname(context.originModulePath), moduleName);
    const swap = target === shipped && context.originModulePath !== replacement;
    return resolve(context, swap ? replacement : moduleName, platform);
  };
}

if (process.env.FROSTELLE_BLANK_BASELINE === '1') {
  const entry = path.join(__dirname, 'index.ts');
  const blank = path.join(__dirname, 'scripts', 'bench', 'blankEntry.tsx');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    const target = path.resolve(path.dirname(context.originModulePath), moduleName);
    return resolve(context, target === entry ? blank : moduleName, platform);
  };
}

module.exports = config;
