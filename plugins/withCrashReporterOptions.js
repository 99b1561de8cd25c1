// The crash client's device options that its JavaScript options cannot reach: Android's ANR
// detection is read by the native half from the manifest before the options from JavaScript are
// applied, so it is switched off here. (App-hang tracking on iOS is an option passed at init.)
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const ANR_ENABLE = 'io.sentry.anr.enable';

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withCrashReporterOptions(config) {
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, ANR_ENABLE, 'false');
    return c;
  });
}

module.exports = withCrashReporterOptions;
