import type { WebViewController } from '../../platform/webView/types';

/** In the address of the error page the app ships; back skips it together with the page that failed. */
export const ERROR_PAGE_MARKER = 'sys_torvane_error_page';

/** The steps back would take in the web view, when it can take them. */
export function websiteStepsBack(controller: WebViewController | undefined): number | undefined {
  if (controller === undefined) return undefined;
  const steps = controller.getUrl()?.includes(ERROR_PAGE_MARKER) === true ? -2 : -1;
  return controller.canGoBackOrForward(steps) ? steps : undefined;
}

/**
 * The website screen's back rule: walk the web view's history first. True keeps the screen.
 * Before the web view exists, or with nothing behind the page, the screen is left.
 */
export function websiteBack(controller: WebViewController | undefined): boolean {
  const steps = websiteStepsBack(controller);
  if (controller === undefined || steps === undefined) return false;
  controller.goBackOrForward(steps);
  return true;
}
