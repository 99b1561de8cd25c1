import type { UrlLauncher } from '../platform/urlLauncher/types';

/**
 * Opens `url` with the platform's default handler (the browser, the mail app, the store...).
 * Callers do not wait for it: a URL nothing can open fails with "Could not launch <url>", which
 * becomes one crash report and changes nothing on screen.
 */
export async function launchExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error('Could not launch ' + url);
  await launcher.open(url);
}
