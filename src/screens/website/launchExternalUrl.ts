import type { UrlLauncher } from '../../platform/urlLauncher/types';

/** Opens `url` in another app; fails when no app on the device can open it. */
export async function launchExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (await launcher.canOpen(url)) {
    await launcher.open(url);
    return;
  }
  throw new Error('Could not launch ' + url);
}
