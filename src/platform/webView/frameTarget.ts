/** How the preview's frame shows an address, as near as it can to what a device web view does. */
export type FrameTarget =
  /** A `javascript:` URL runs in the page it was used on; nothing loads. */
  | { readonly kind: 'nothing' }
  /** The frame loads the address itself: a page shipped with the app, data: or about:. */
  | { readonly kind: 'frame' }
  /** A page of another host: fetched, and shown with the frame script in front. */
  | { readonly kind: 'fetch' }
  /** A load error, as the device's web view reports for an address it cannot show. */
  | { readonly kind: 'fail'; readonly code: number; readonly message: string };

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const FRAME_SCHEMES = new Set(['data', 'about']);

// The device web view's own codes (Android's WebViewClient) and texts for these failures.
const UNSUPPORTED_SCHEME: FrameTarget = {
  kind: 'fail',
  code: -10,
  message: 'net::ERR_UNKNOWN_URL_SCHEME',
};
const BAD_URL: FrameTarget = { kind: 'fail', code: -12, message: 'net::ERR_INVALID_URL' };
const OWN_ORIGIN: FrameTarget = {
  kind: 'fail',
  code: -1,
  // A page of the preview's own origin is the app itself: a second copy would start in the frame.
  message: 'The preview does not show its own address in the frame',
};

const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

/**
 * Host names (as the URL parser writes them) that the browser resolves to this machine:
 * localhost and its subdomains, 127.0.0.0/8 (also written as one number, in hex or short, which
 * the parser turns into dotted form), ::1, the IPv4-mapped 127/8, and the unspecified addresses.
 */
function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/\.$/, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(host) ||
    ['[::1]', '0.0.0.0', '[::]'].includes(host)
  );
}

/** Whether `url` reaches the server at `own`, under any spelling of its host. */
function isOwnServer(url: URL, own: URL): boolean {
  const port = (u: URL) => u.port || (DEFAULT_PORTS[u.protocol] ?? '');
  if (url.protocol !== own.protocol || port(url) !== port(own)) return false;
  const host = (u: URL) => u.hostname.replace(/\.$/, '');
  return host(url) === host(own) || (isLoopback(url.hostname) && isLoopback(own.hostname));
}

/**
 * The address the preview fetches or frames for `url`: without a user name and password, which
 * fetch() refuses and a frame's request drops. A device's web view loads such an address.
 */
export function withoutCredentials(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.username === '' && parsed.password === '') return url;
    parsed.username = '';
    parsed.password = '';
    return parsed.href;
  } catch {
    return url;
  }
}

/**
 * `url` is absolute; `ownOrigin` is the preview's origin. Pages shipped with the app (`bundled`)
 * are served from that origin and load as they are.
 */
export function frameTarget(url: string, ownOrigin: string, bundled: boolean): FrameTarget {
  if (bundled) return { kind: 'frame' };
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'javascript') return { kind: 'nothing' };
  if (scheme === 'http' || scheme === 'https') {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return BAD_URL;
    }
    return isOwnServer(parsed, new URL(ownOrigin)) ? OWN_ORIGIN : { kind: 'fetch' };
  }
  if (scheme !== undefined && FRAME_SCHEMES.has(scheme)) return { kind: 'frame' };
  return UNSUPPORTED_SCHEME;
}
