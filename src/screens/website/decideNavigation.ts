import type { ActivityConfig } from '../../config/activities';
import type { AppConfig } from '../../config/AppConfig';

/** What the web view does with a navigation, and the work the screen starts for it. */
export type NavigationOutcome =
  | { readonly decision: 'allow' }
  | { readonly decision: 'cancel'; readonly route: string; readonly open?: ActivityConfig }
  | { readonly decision: 'cancel'; readonly launchExternal: string };

const INTERNAL_SCHEMES = ['torvaneV3://', 'torvanev3://'] as const;
const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

const ALLOW: NavigationOutcome = Object.freeze({ decision: 'allow' });

/**
 * The link rule for every navigation a page starts: the builder's own scheme opens another
 * activity, SMS, e-mail, store and telephone links go to the platform, everything else loads in
 * the web view.
 */
export function decideNavigation(
  url: string | null | undefined,
  config: Pick<AppConfig, 'findActivity'>,
): NavigationOutcome {
  if (url === undefined || url === null) return ALLOW;
  // Only these two spellings are internal; "TORVANEV3://" is left to the web view.
  if (INTERNAL_SCHEMES.some((scheme) => url.startsWith(scheme))) {
    const route = '/' + (url.split('://')[1] ?? '');
    const entry = config.findActivity(route);
    return entry === undefined
      ? { decision: 'cancel', route }
      : { decision: 'cancel', route, open: entry.config };
  }
  const lower = url.toLowerCase();
  if (EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    return { decision: 'cancel', launchExternal: url };
  }
  return ALLOW;
}
