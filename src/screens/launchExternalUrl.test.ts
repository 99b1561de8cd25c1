import { FakeUrlLauncher } from '../platform/urlLauncher/fake';
import { launchExternalUrl } from './launchExternalUrl';

describe('launchExternalUrl', () => {
  it('opens a URL the platform can open', async () => {
    const launcher = new FakeUrlLauncher();
    await launchExternalUrl(launcher, 'mailto:Someone@Example.com');
    expect(launcher.asked).toEqual(['mailto:Someone@Example.com']);
    expect(launcher.opened).toEqual(['mailto:Someone@Example.com']);
  });

  it('fails with "Could not launch " and the URL when nothing can open it', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.canOpenAnswer = () => false;
    await expect(launchExternalUrl(launcher, 'market://details?id=x')).rejects.toThrow(
      new Error('Could not launch market://details?id=x'),
    );
    expect(launcher.opened).toEqual([]);
  });
});
