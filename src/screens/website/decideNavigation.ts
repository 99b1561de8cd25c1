import type { ActivityConfig } from '../../config/activities';
import type { AppConfig } from '../../config/AppConfig';
import { routeOfAppLink } from '../../config/appLinkRoute';

/** What the web view does with a navigation, and the work the screen starts for it. */
export type NavigationOutcome =
  | { readonly decision: 'allow' }
  | { readonly decision: 'cancel'; readonly route: string; readonly open?: ActivityConfig }
  | { readonly decision: 'cancel'; readonly launchExternal: string };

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
  const route = routeOfAppLink(url, 'page');
  if (route !== null) {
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
