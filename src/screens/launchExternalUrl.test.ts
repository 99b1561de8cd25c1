/*
 * Checks that `launchExternalUrl` hands the URL on untouched and that its three ways of failing
 * end in the same error.
 */
import { FakeUrlLauncher } from '../platform/urlLauncher/fake';
import { launchExternalUrl } from './launchExternalUrl';

describe('launchExternalUrl', () => {
  it('opens a URL the platform can open', async () => {
    const launcher = new FakeUrlLauncher();
    await launchExternalUrl(launcher, 'mailto:Someone@Example.com');
    // The mixed-case address must arrive exactly as written, with no normalising on the way.
    expect(launcher.asked).toEqual(['mailto:Someone@Example.com']);
    expect(launcher.opened).toEqual(['mailto:Someone@Example.com']);
  });

  it.each([
    ['nothing can open it', 'market://details?id=x', 'answer'],
    ['the launcher rejects the question', 'market://[bad', 'ask'],
    ['the launcher rejects the launch', 'market://[bad', 'open'],
  ] as const)(
    'fails with "Could not launch " and the URL when %s',
    async (_label, url, failing) => {
      const launcher = new FakeUrlLauncher();
      // Stands for a launcher's own error, whose text must not reach the caller.
      const invalid = new TypeError(`Failed to construct 'URL': Invalid URL`);
      if (failing === 'answer') launcher.canOpenAnswer = () => false;
      if (failing === 'ask') launcher.canOpen = () => Promise.reject(invalid);
      if (failing === 'open') launcher.open = () => Promise.reject(invalid);
      // Given an Error object, `toThrow` compares messages, so the original TypeError's text would
      // fail here.
      await expect(launchExternalUrl(launcher, url)).rejects.toThrow(
        new Error('Could not launch ' + url),
      );
      expect(launcher.opened).toEqual([]);
    },
  );
});
