// Checks the build settings file. Plain JavaScript: app.config.ts loads it at build time,
// where only the config file itself is transpiled.

class BuildSettingsError extends Error {
  constructor(setting, form) {
    super(`Build setting "${setting}" must be ${form}.`);
    this.name = 'BuildSettingsError';
  }
}

const GAME_COUNT = 6;
const HTTP_URL = 'an absolute http(s) address such as https://host/path';
const AD_UNIT = 'an ad unit id of the form ca-app-pub-<16 digits>/<10 digits>';
const APP_ID = 'an AdMob app id of the form ca-app-pub-<16 digits>~<10 digits>';

function isHttpUrl(v) {
  if (!/^https?:\/\/[^/?#\s]+/i.test(v)) return false;
  try {
    const u = new URL(v);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.host !== '';
  } catch {
    return false;
  }
}

const isAdUnitId = (v) => /^ca-app-pub-\d{16}\/\d{10}$/.test(v);
const isAppId = (v) => /^ca-app-pub-\d{16}~\d{10}$/.test(v);

const FORMS = [
  ['developerPageUrl', HTTP_URL, isHttpUrl],
  [
    'analyticsBaseUrl',
    '"https://" followed by a host name',
    (v) => /^https:\/\/[A-Za-z0-9.-]+(:\d+)?\/?$/.test(v),
  ],
  [
    'analyticsAppUuid',
    'a UUID of 8-4-4-4-12 lower-case hexadecimal digits',
    (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v),
  ],
  ['analyticsAppKey', '8 lower-case hexadecimal digits', (v) => /^[0-9a-f]{8}$/.test(v)],
  ['bannerAdUnitId', AD_UNIT, isAdUnitId],
  ['interstitialAdUnitId', AD_UNIT, isAdUnitId],
  ['nativeAdUnitId', AD_UNIT, isAdUnitId],
  ['admobAndroidAppId', APP_ID, isAppId],
  ['admobIosAppId', APP_ID, isAppId],
  ['crashAppBuildId', 'a string of decimal digits', (v) => /^\d+$/.test(v)],
  [
    'crashDsn',
    'a Sentry DSN of the form https://<32 hexadecimal digits>@<host>/<project number>',
    (v) => /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(:\d+)?\/\d+$/.test(v),
  ],
];

function text(raw, key, name, form, ok) {
  const v = raw[key];
  if (typeof v !== 'string' || !ok(v)) throw new BuildSettingsError(name, form);
  return v;
}

/** Checks every setting's presence and form and names the first one that is wrong. */
function parseBuildSettings(raw) {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new BuildSettingsError('(settings)', 'a JSON object');
  }
  const games = raw.games;
  if (!Array.isArray(games) || games.length !== GAME_COUNT) {
    throw new BuildSettingsError('games', `a list of ${GAME_COUNT} games, each { "name", "url" }`);
  }
  const out = {
    games: games.map((g, i) => {
      if (typeof g !== 'object' || g === null) {
        throw new BuildSettingsError(`games[${i}]`, 'an object { "name", "url" }');
      }
      return {
        name: text(g, 'name', `games[${i}].name`, 'a non-empty game name', (v) => v.trim() !== ''),
        url: text(g, 'url', `games[${i}].url`, HTTP_URL, isHttpUrl),
      };
    }),
  };
  for (const [key, form, ok] of FORMS) out[key] = text(raw, key, key, form, ok);
  return out;
}

module.exports = { parseBuildSettings, BuildSettingsError, GAME_COUNT };
