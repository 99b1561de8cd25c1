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

/**
 * `url` is absolute; `ownOrigin` is the preview's origin. Pages shipped with the app (`bundled`)
 * are served from that origin and load as they are.
 */
export function frameTarget(url: string, ownOrigin: string, bundled: boolean): FrameTarget {
  if (bundled) return { kind: 'frame' };
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'javascript') return { kind: 'nothing' };
  if (scheme === 'http' || scheme === 'https') {
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      return BAD_URL;
    }
    return origin === ownOrigin ? OWN_ORIGIN : { kind: 'fetch' };
  }
  if (scheme !== undefined && FRAME_SCHEMES.has(scheme)) return { kind: 'frame' };
  return UNSUPPORTED_SCHEME;
}
