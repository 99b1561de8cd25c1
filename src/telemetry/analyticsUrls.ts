import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64url } from '@scure/base';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PROTOCOL_VERSION = '3';

export type QueryParameters = readonly (readonly [key: string, value: string])[];

/**
 * The host of the service's base URL. Only the host counts: scheme, user info, port, path and
 * query of the setting are dropped (the requests always go out over HTTPS).
 */
export function hostOf(baseUrl: string): string {
  // Parsed by hand: React Native's URL has no host accessors.
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)/i.exec(baseUrl.trim());
  const host = m?.[1] ?? '';
  if (host === '') throw new Error(`The analytics base URL has no host: ${baseUrl}`);
  return host.toLowerCase();
}

// A query component: percent-encoded, a space written as "+".
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** "https://" + host + path + "?" + the pairs in the order given. */
export function serviceUrl(host: string, path: string, query: QueryParameters): string {
  const pairs = query.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`);
  return `https://${host}${path}?${pairs.join('&')}`;
}

/**
 * The signature of an event message: HMAC-SHA1 keyed by the app key, base64url without "=",
 * escaped outside the RFC 2396 unreserved set, lower-cased. Always 27 characters.
 */
export function eventSignature(appKey: string, message: string): string {
  const mac = hmac(sha1, utf8ToBytes(appKey), utf8ToBytes(message));
  // encodeURIComponent leaves exactly the RFC 2396 unreserved characters as they are.
  return encodeURIComponent(base64url.encode(mac).replace(/=/g, '')).toLowerCase();
}
