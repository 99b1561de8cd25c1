// Checks the build settings file. Plain JavaScript: app.config.ts loads it at build time, where
// only the config file itself is transpiled, and the app checks the embedded settings with it.

/** @typedef {import('../src/config/buildSettings').BuildSettingsFile} BuildSettingsFile */
/** @typedef {Readonly<Record<string, unknown>>} Raw */
/** Each check gives true, false, or a text saying what is wrong. @typedef {(v: string) => boolean | string} Check */

class BuildSettingsError extends Error {
  /**
   * @param {string} setting
   * @param {string} form
   * @param {string} [reason]
   */
  constructor(setting, form, reason) {
    super(`Build setting "${setting}" must be ${form}${reason ? `; ${reason}` : ''}.`);
    this.name = 'BuildSettingsError';
    /** Where the setting is, as `games[2].url` or `flurryApiKey.ios`; the file's reader finds it. */
    this.setting = setting;
  }
}

const GAME_COUNT = 6;
// The longest text a setting may hold, and a game name (a tile's and an app bar's title).
const MAX_TEXT_LENGTH = 2048;
const MAX_GAME_NAME_LENGTH = 100;
const PAGE_URL = 'an https address such as https://host/path';
const AD_UNIT = 'an ad unit id of the form ca-app-pub-<16 digits>/<10 digits>';
const APP_ID = 'an AdMob app id of the form ca-app-pub-<16 digits>~<10 digits>';

// A DNS name: labels of letters, digits and inner hyphens, at most 63 characters each.
const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/i;
const isHostName = (/** @type {string} */ h) =>
  h.length <= 253 && h.split('.').every((l) => LABEL.test(l));
const MAX_PORT = 65535;

// C0 and C1 control characters: no name or address means one.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// What draws nothing: blanks, and format characters such as zero-width spaces and joiners,
// direction marks and isolates, fillers, variation selectors and tags.
const INVISIBLE =
  /[\s\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u2800\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff9-\ufffb\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]/gu;

/**
 * A name shown to the user: some character that draws, and no control character.
 * @type {Check}
 */
function gameName(v) {
  if (CONTROL.test(v)) return 'it contains a control character';
  if (v.replace(INVISIBLE, '') === '') return 'it has no visible character';
  return true;
}

/**
 * An https address with a host name and nothing before it. No part of the value goes into the
 * message, not even what stands before a colon: an address that carries credentials holds a
 * secret. Gives true or why it is wrong.
 * @type {Check}
 */
function httpsAddress(v) {
  if (/\s/.test(v)) return 'it contains a space or other blank';
  if (CONTROL.test(v)) return 'it contains a control character';
  if (!/^[a-z][a-z0-9+.-]*:/i.test(v)) return 'it has no scheme';
  if (/^http:/i.test(v)) return 'it uses "http:" instead of "https://"';
  if (!/^https:\/\//i.test(v)) return 'it does not start with "https://"';
  const authority = /^https:\/\/([^/?#]*)/i.exec(v)?.[1] ?? '';
  if (authority.includes('@')) return 'it carries credentials before the host';
  const [, host = '', port] = /^(.*?)(?::(\d*))?$/.exec(authority) ?? [];
  if (!isHostName(host)) return 'its host is not a valid host name';
  if (port !== undefined && Number(port) > MAX_PORT) return `its port is above ${MAX_PORT}`;
  try {
    new URL(v);
  } catch {
    return 'it is not a valid address';
  }
  return true;
}

/** @type {Check} */
const isAdUnitId = (v) => /^ca-app-pub-\d{16}\/\d{10}$/.test(v);
/** @type {Check} */
const isAppId = (v) => /^ca-app-pub-\d{16}~\d{10}$/.test(v);

/**
 * A Sentry DSN; the message names the part that is wrong, never the key.
 * @type {Check}
 */
function sentryDsn(v) {
  const dsn = /^https:\/\/[0-9a-f]{32}@([^/:@]*)(?::(\d+))?\/\d+$/.exec(v);
  if (dsn === null) return false;
  if (!isHostName(dsn[1] ?? '')) return 'its host is not a valid host name';
  if (dsn[2] !== undefined && Number(dsn[2]) > MAX_PORT) return `its port is above ${MAX_PORT}`;
  return true;
}

/** @type {readonly (readonly [string, string, Check])[]} */
const FORMS = [
  ['developerPageUrl', PAGE_URL, httpsAddress],
  // Only the host is used; a port, path or query is accepted and ignored.
  ['analyticsBaseUrl', '"https://" followed by a host name', httpsAddress],
  [
    'analyticsAppUuid',
    'a UUID of 8-4-4-4-12 lower-case hexadecimal digits',
    (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v),
  ],
  ['analyticsAppKey', '8 lower-case hexadecimal digits', (v) => /^[0-9a-f]{8}$/.test(v)],
  ['admobAndroidAppId', APP_ID, isAppId],
  ['admobIosAppId', APP_ID, isAppId],
  ['crashAppBuildId', 'a string of seven decimal digits', (v) => /^\d{7}$/.test(v)],
  [
    'crashDsn',
    'a Sentry DSN of the form https://<32 hexadecimal digits>@<host>/<project number>',
    sentryDsn,
  ],
];

const AD_UNIT_SETTINGS = ['bannerAdUnitId', 'interstitialAdUnitId', 'nativeAdUnitId'];
const AD_CONTENT_RATINGS = ['G', 'PG', 'T', 'MA'];
const SKADNETWORK_ID = 'a list of SKAdNetwork identifiers such as "cstr6suwn9.skadnetwork"';
/** @type {Check} */
const isSkAdNetworkId = (v) => /^[a-z0-9]+\.skadnetwork$/.test(v);

const AD_REQUEST_FLAGS = ['tagForChildDirectedTreatment', 'tagForUnderAgeOfConsent'];

/**
 * The store and audience settings of ad requests; one unset is left out, which leaves the
 * network's default (Expo's config serialiser would turn a null into {}).
 * @param {Raw} raw
 */
function adRequestSettings(raw) {
  /** @type {Record<string, unknown>} */
  const out = {};
  const rating = raw.maxAdContentRating;
  if (rating !== undefined) {
    if (typeof rating !== 'string' || !AD_CONTENT_RATINGS.includes(rating)) {
      throw new BuildSettingsError('maxAdContentRating', `one of ${AD_CONTENT_RATINGS.join(', ')}`);
    }
    out.maxAdContentRating = rating;
  }
  for (const key of AD_REQUEST_FLAGS) {
    const v = raw[key];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') throw new BuildSettingsError(key, 'true or false');
    out[key] = v;
  }
  return out;
}

/**
 * The iOS tracking prompt before the first ad request; unset ones are left out (no prompt).
 * @param {Raw} raw
 */
function trackingSettings(raw) {
  /** @type {Record<string, unknown>} */
  const out = {};
  const prompt = raw.trackingPrompt;
  if (prompt !== undefined) {
    if (typeof prompt !== 'boolean')
      throw new BuildSettingsError('trackingPrompt', 'true or false');
    out.trackingPrompt = prompt;
  }
  if (raw.trackingUsageDescription !== undefined) {
    out.trackingUsageDescription = text(
      raw,
      'trackingUsageDescription',
      'trackingUsageDescription',
      'a text the tracking prompt shows',
      gameName,
    );
  }
  return out;
}

/** @param {Raw} raw */
function skAdNetworkIdentifiers(raw) {
  const ids = raw.skAdNetworkIdentifiers;
  if (ids === undefined) return [];
  if (!Array.isArray(ids)) throw new BuildSettingsError('skAdNetworkIdentifiers', SKADNETWORK_ID);
  ids.forEach((id, i) => {
    if (typeof id !== 'string' || id.length > MAX_TEXT_LENGTH || !isSkAdNetworkId(id)) {
      throw new BuildSettingsError(
        `skAdNetworkIdentifiers[${i}]`,
        'a lower-case identifier ending in ".skadnetwork"',
      );
    }
  });
  return [...new Set(ids)];
}

const FLURRY_KEY = 'a Flurry API key of 20 capital letters and digits';
/** @type {Check} */
const isFlurryKey = (v) => /^[A-Z0-9]{20}$/.test(v);

/**
 * A setting that may differ per platform: one value for both, or { "android", "ios" }. With
 * `optional`, a missing setting or platform is left out.
 * @param {Raw} raw
 * @param {string} key
 * @param {string} form
 * @param {Check} ok
 * @param {boolean} optional
 */
function perPlatform(raw, key, form, ok, optional) {
  const v = raw[key];
  if (v === undefined && optional) return {};
  if (typeof v === 'string') {
    const both = text(raw, key, key, form, ok);
    return { android: both, ios: both };
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new BuildSettingsError(key, `${form}, or { "android", "ios" } of those`);
  }
  const unknown = Object.keys(v).find((k) => k !== 'android' && k !== 'ios');
  if (unknown !== undefined) throw new BuildSettingsError(`${key}.${unknown}`, 'absent');
  const sides = /** @type {Raw} */ (v);
  /** @type {Record<string, string>} */
  const out = {};
  for (const platform of ['android', 'ios']) {
    if (sides[platform] !== undefined || !optional) {
      out[platform] = text(sides, platform, `${key}.${platform}`, form, ok);
    }
  }
  return out;
}

/**
 * @param {Raw} raw
 * @param {string} key
 * @param {string} name
 * @param {string} form
 * @param {Check} check
 * @returns {string}
 */
function text(raw, key, name, form, check, maxLength = MAX_TEXT_LENGTH) {
  const v = raw[key];
  if (v === undefined) throw new BuildSettingsError(name, form, 'it is missing');
  if (typeof v !== 'string') throw new BuildSettingsError(name, form, 'it is not a text');
  if (v.length > maxLength) {
    throw new BuildSettingsError(name, form, `it is longer than ${maxLength} characters`);
  }
  const verdict = check(v);
  if (verdict !== true) {
    throw new BuildSettingsError(name, form, typeof verdict === 'string' ? verdict : undefined);
  }
  return v;
}

/**
 * Checks every setting's presence and form and names the first one that is wrong.
 * @param {unknown} input
 * @returns {BuildSettingsFile}
 */
function parseBuildSettings(input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new BuildSettingsError('(settings)', 'a JSON object');
  }
  const raw = /** @type {Raw} */ (input);
  const games = raw.games;
  if (!Array.isArray(games) || games.length !== GAME_COUNT) {
    throw new BuildSettingsError('games', `a list of ${GAME_COUNT} games, each { "name", "url" }`);
  }
  /** @type {Record<string, unknown>} */
  const out = {
    games: games.map((/** @type {unknown} */ g, i) => {
      if (typeof g !== 'object' || g === null) {
        throw new BuildSettingsError(`games[${i}]`, 'an object { "name", "url" }');
      }
      return {
        name: text(
          /** @type {Raw} */ (g),
          'name',
          `games[${i}].name`,
          'a non-empty game name',
          gameName,
          MAX_GAME_NAME_LENGTH,
        ),
        url: text(/** @type {Raw} */ (g), 'url', `games[${i}].url`, PAGE_URL, httpsAddress),
      };
    }),
  };
  for (const [key, form, check] of FORMS) out[key] = text(raw, key, key, form, check);
  for (const key of AD_UNIT_SETTINGS) out[key] = perPlatform(raw, key, AD_UNIT, isAdUnitId, false);
  out.flurryApiKey = perPlatform(raw, 'flurryApiKey', FLURRY_KEY, isFlurryKey, true);
  out.adRequest = adRequestSettings(raw);
  out.skAdNetworkIdentifiers = skAdNetworkIdentifiers(raw);
  // Every setting was checked above, each in its own form.
  return /** @type {BuildSettingsFile} */ ({ ...out, ...trackingSettings(raw) });
}

/**
 * The checked settings as app.config.ts embeds them: in the settings file's own form, so the app
 * checks them again with parseBuildSettings; every unset setting is left out, none is null.
 * @param {BuildSettingsFile} settings
 * @returns {Readonly<Record<string, unknown>>}
 */
function embeddedSettings(settings) {
  const { adRequest, ...rest } = settings;
  return { ...rest, ...adRequest };
}

module.exports = { parseBuildSettings, embeddedSettings, BuildSettingsError, GAME_COUNT };
