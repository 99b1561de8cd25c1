import type { UrlLauncher } from '../platform/urlLauncher/types';

/**
 * Opens `url` with the platform's default handler (the browser, the mail app, the store...).
 * Callers do not wait for it: a URL nothing can open fails with "Could not launch <url>", which
 * becomes one crash report and changes nothing on screen. A launcher that rejects the URL
 * itself (a malformed address) takes the same path.
 */
export async function launchExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  const fail = () => new Error('Could not launch ' + url);
  const canOpen = await launcher.canOpen(url).catch(() => false);
  if (!canOpen) throw fail();
  await launcher.open(url).catch(() => {
    throw fail();
  });
}
