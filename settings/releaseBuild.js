// What a build for a store or testers asks of its settings, and where its crash uploads go. Plain
// JavaScript: app.config.ts loads it at build time, where only the config file is transpiled.
const fs = require('node:fs');
const path = require('node:path');

/** @typedef {import('../src/config/buildSettings').BuildSettingsFile} BuildSettingsFile */

const EXAMPLE_FILE = path.join(path.dirname(require.resolve('./example.json')), 'example.json');

/** The build service's profiles whose builds reach a store or testers. */
const RELEASE_PROFILES = ['preview', 'production'];
const ALLOW = 'FROSTELLE_ALLOW_PLACEHOLDERS';

// Google's published sample publisher: its app ids (…~…) and test ad units (…/…).
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';
const AD_UNIT_SETTINGS = /** @type {const} */ ([
  'bannerAdUnitId',
  'interstitialAdUnitId',
  'nativeAdUnitId',
]);
const APP_ID_SETTINGS = /** @type {const} */ (['admobAndroidAppId', 'admobIosAppId']);

// The names reserved for examples: example.com, .net, .org and the .example top-level domain.
const isExampleHost = (/** @type {string} */ host) =>
  /(^|\.)example\.(com|net|org)$/.test(host) || /(^|\.)example$/.test(host);
const hostOf = (/** @type {string} */ address) => new URL(address).hostname.toLowerCase();
// The DSN was checked with the settings: it names a host.
const dsnHost = (/** @type {string} */ dsn) =>
  (/^https:\/\/[^@]*@([^/:]+)/.exec(dsn)?.[1] ?? '').toLowerCase();
const realPath = (/** @type {string} */ file) => fs.realpathSync(path.resolve(file));

/**
 * Each placeholder in the settings, as the setting's name and what it is; never its value.
 * @param {BuildSettingsFile} settings
 * @param {string} file
 */
function placeholders(settings, file) {
  /** @type {string[]} */
  const found = [];
  if (realPath(file) === realPath(EXAMPLE_FILE)) {
    found.push(`the settings file is the committed example, ${EXAMPLE_FILE}`);
  }
  for (const key of APP_ID_SETTINGS) {
    if (settings[key].startsWith(`${SAMPLE_PUBLISHER}~`)) {
      found.push(`"${key}" is the ads network's sample app id`);
    }
  }
  for (const key of AD_UNIT_SETTINGS) {
    for (const platform of /** @type {const} */ (['android', 'ios'])) {
      if (settings[key][platform].startsWith(`${SAMPLE_PUBLISHER}/`)) {
        found.push(`"${key}.${platform}" is one of the ads network's test ad units`);
      }
    }
  }
  /** @type {(readonly [string, string])[]} */
  const addresses = [
    ...settings.games.map((g, i) => /** @type {const} */ ([`games[${i}].url`, hostOf(g.url)])),
    ['developerPageUrl', hostOf(settings.developerPageUrl)],
    ['analyticsBaseUrl', hostOf(settings.analyticsBaseUrl)],
    ['crashDsn', dsnHost(settings.crashDsn)],
  ];
  for (const [key, host] of addresses) {
    if (isExampleHost(host)) found.push(`"${key}" is an address on an example. host`);
  }
  return found;
}

/**
 * Stops a build for a store or testers whose settings are the example's or hold placeholders,
 * unless FROSTELLE_ALLOW_PLACEHOLDERS=1 allows them for a test; a development build goes on.
 * @param {BuildSettingsFile} settings
 * @param {string} file
 * @param {NodeJS.ProcessEnv} env
 */
function refusePlaceholders(settings, file, env) {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile === undefined || !RELEASE_PROFILES.includes(profile)) return;
  const found = placeholders(settings, file);
  if (found.length === 0) return;
  if (env[ALLOW] === '1') {
    console.warn(`A ${profile} build on placeholder settings, as ${ALLOW}=1 allows.`);
    return;
  }
  throw new Error(
    [
      `A ${profile} build (for a store or testers) does not ship placeholder settings:`,
      ...found.map((f) => `- ${f}`),
      `Give the build the publisher's settings file (FROSTELLE_SETTINGS, see README "Build settings"), or set ${ALLOW}=1 to build on placeholders for a test.`,
    ].join('\n'),
  );
}

/**
 * The crash service's address for uploads from the build: the hosted service for a DSN of its
 * ingest (sentry.io and its subdomains), else the DSN's own host and port (a self-hosted server).
 * @param {string} dsn
 * @returns {string}
 */
function crashUploadUrl(dsn) {
  const [, host = '', port] = /^https:\/\/[^@]*@([^/:]+)(?::(\d+))?\//.exec(dsn) ?? [];
  const name = host.toLowerCase();
  if (name === 'sentry.io' || name.endsWith('.sentry.io')) return 'https://sentry.io/';
  return `https://${name}${port === undefined ? '' : `:${port}`}/`;
}

module.exports = { refusePlaceholders, crashUploadUrl };
