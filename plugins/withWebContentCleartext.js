// The web view's link rule loads pages over HTTP as well as HTTPS, on any host, so release builds
// must let it. iOS can allow plain HTTP for web content alone: the app's own requests stay under
// App Transport Security. Android has no switch for web views only: cleartext is allowed for the
// app as a whole (its own addresses are https:// by the build settings' check).
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withWebContentCleartext(config) {
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:usesCleartextTraffic'] = 'true';
    return c;
  });
  return withInfoPlist(config, (c) => {
    c.modResults.NSAppTransportSecurity = {
      .../** @type {object | undefined} */ (c.modResults.NSAppTransportSecurity),
      NSAllowsArbitraryLoads: false,
      NSAllowsArbitraryLoadsInWebContent: true,
    };
    return c;
  });
}

module.exports = withWebContentCleartext;
