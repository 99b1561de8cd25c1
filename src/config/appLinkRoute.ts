// The builder's own link scheme, which the app also registers with the platform (app.config.ts).
import appLinks from './appLinkScheme.json';

const SCHEME = `${appLinks.scheme}://`;
/** The in-page rule's two spellings of it ("torvaneV3://" also). */
const PAGE_SPELLINGS = ['torvaneV3://', SCHEME] as const;

/**
 * How the scheme is recognised: a page's links only in the two spellings the link rule names
 * ("TORVANEV3://" is left to the web view); a link the platform hands over in any letter case,
 * as the platform itself matched it.
 */
export type SchemeSpelling = 'page' | 'platform';

/**
 * The route a link of the app's own scheme names, or null for any other link. The route is the
 * text after the scheme up to the next "://", with "/" in front. A query or fragment qualifies
 * the address and names no other route (routes are also the preview's web paths, which cannot
 * hold either), and slashes at either end are not part of a route: "torvanev3:///about/?x#y"
 * names "/about"; "torvanev3://" names "/".
 */
export function routeOfAppLink(url: string, spelling: SchemeSpelling): string | null {
  const isOwn =
    spelling === 'page'
      ? PAGE_SPELLINGS.some((s) => url.startsWith(s))
      : url.slice(0, SCHEME.length).toLowerCase() === SCHEME;
  if (!isOwn) return null;
  return routeOfPath(url.slice(SCHEME.length).split('://')[0] ?? '');
}

/** The route a path names ("about/?from=mail" → "/about"); the empty path is "/". */
export function routeOfPath(path: string): string {
  const cut = path.search(/[?#]/);
  const name = cut === -1 ? path : path.slice(0, cut);
  // Index walks, not /\/+$/: that pattern backtracks quadratically over a long run of slashes.
  let start = 0;
  let end = name.length;
  while (start < end && name[start] === '/') start += 1;
  while (end > start && name[end - 1] === '/') end -= 1;
  return '/' + name.slice(start, end);
}
