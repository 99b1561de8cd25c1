// Expo's default Metro set-up. FROSTELLE_BLANK_BASELINE=1 swaps the entry for the start-up
// benchmark's blank app (scripts/bench/blankEntry.tsx), built by the same bundler.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
