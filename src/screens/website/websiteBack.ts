import type { WebViewController } from '../../platform/webView/types';

/** In the address of the error page the app ships. */
export const ERROR_PAGE_MARKER = 'sys_torvane_error_page';

/**
 * Whether `url` is the error page the screen loaded (`errorPage`, as the web view gave its
 * address), with any fragment. A page of the game cannot pass for it by naming it in its own
 * address: only the error page may steer the screen.
 */
export function isErrorPage(url: string | undefined, errorPage: string | undefined): boolean {
  if (url === undefined || errorPage === undefined) return false;
  const hash = url.indexOf('#');
  return (hash < 0 ? url : url.slice(0, hash)) === errorPage;
}

/** The steps back would take in the web view, when it can take them; back skips the error page together with the page that failed. */
export function websiteStepsBack(
  controller: WebViewController | undefined,
  errorPage: string | undefined,
): number | undefined {
  if (controller === undefined) return undefined;
  const steps = isErrorPage(controller.getUrl(), errorPage) ? -2 : -1;
  return controller.canGoBackOrForward(steps) ? steps : undefined;
}

/**
 * The website screen's back rule: walk the web view's history first. True keeps the screen.
 * Before the web view exists, or with nothing behind the page, the screen is left.
 */
export function websiteBack(
  controller: WebViewController | undefined,
  errorPage: string | undefined,
): boolean {
  const steps = websiteStepsBack(controller, errorPage);
  if (controller === undefined || steps === undefined) return false;
  controller.goBackOrForward(steps);
  return true;
}
