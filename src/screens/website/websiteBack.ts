import type { WebViewController } from '../../platform/webView/types';

/** In the address of the error page the app ships. */
export const ERROR_PAGE_MARKER = 'sys_torvane_error_page';

/**
 * Whether `url` is the error page the screen loaded (`errorPage`, as the web view gave its
 * address), with any fragment. A page of the game cannot pass for it by naming it in its own
 * address: only the error page may steer the screen. A device may report a file address in
 * another spelling than it was given (iOS's /private/var for /var, escapes in the bundle's
 * folder name), so a file address counts by its file name; no web page can open a file address.
 */
export function isErrorPage(url: string | undefined, errorPage: string | undefined): boolean {
  if (url === undefined || errorPage === undefined) return false;
  const page = withoutFragment(url);
  const loaded = withoutFragment(errorPage);
  if (page === loaded) return true;
  return isFileAddress(page) && isFileAddress(loaded) && fileName(page) === fileName(loaded);
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

const isFileAddress = (url: string) => /^file:\/\//i.test(url) && !url.includes('?');

function fileName(url: string): string {
  const name = url.slice(url.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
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
