// Lets the URL launcher's canOpen answer true for the external links of web pages: from
// Android 11 a package sees only the apps its manifest asks about, and iOS answers canOpenURL
// only for the schemes the app lists.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const ANDROID_SCHEMES = ['mailto', 'tel', 'sms', 'market'];
const IOS_SCHEMES = ['mailto', 'tel', 'sms'];
const VIEW = 'android.intent.action.VIEW';

/** @param {readonly import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery[]} queries */
function declaredSchemes(queries) {
  /** @type {Set<string>} */
  const schemes = new Set();
  for (const q of queries) {
    for (const intent of q.intent ?? []) {
      for (const data of intent.data ?? []) {
        const scheme = data.$?.['android:scheme'];
        if (scheme !== undefined) schemes.add(scheme);
      }
    }
  }
  return schemes;
}

/**
 * The manifest with a VIEW intent query for each scheme it does not ask about yet.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} androidManifest
 * @param {readonly string[]} [schemes]
 */
function addSchemeQueries(androidManifest, schemes = ANDROID_SCHEMES) {
  const root = androidManifest.manifest;
  root.queries = root.queries ?? [];
  const known = declaredSchemes(root.queries);
  const missing = schemes.filter((s) => !known.has(s));
  if (missing.length === 0) return androidManifest;
  const target = root.queries[0] ?? {};
  if (root.queries.length === 0) root.queries.push(target);
  target.intent = target.intent ?? [];
  for (const scheme of missing) {
    target.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withExternalSchemeQueries(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults = addSchemeQueries(c.modResults);
    return c;
  });
  return withInfoPlist(config, (c) => {
    const listed = c.modResults.LSApplicationQueriesSchemes ?? [];
    c.modResults.LSApplicationQueriesSchemes = [
      ...listed,
      ...IOS_SCHEMES.filter((s) => !listed.includes(s)),
    ];
    return c;
  });
}

module.exports = withExternalSchemeQueries;
module.exports.addSchemeQueries = addSchemeQueries;
