/*
 * Renders the About page on a fake platform with the shipped config, then presses its controls and
 * reads what the fakes recorded: opened addresses, crash reports and consent calls. Launches and
 * forms are started by a press but finish later, so the tests wait for a record to appear before
 * comparing it. The consent cases prepare their own platform before rendering, because the answer
 * decides whether the privacy button is drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AboutActivityConfig } from '../../config/activities';
import { renderScreens, stackOf } from '../../testing/renderScreens';
import { shippedConfigOnFake } from '../../testing/shippedConfig';
import type { ConsentStatus } from '../../platform/adPrivacy/types';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import AboutScreen, { DEVELOPER_PAGE_LABEL, PRIVACY_SETTINGS_LABEL } from './AboutScreen';
import { actAfterPendingPromises, actUntil } from '../../testing/until';

/**
 * Passing a platform also switches consent on; without one the page is rendered with `consent:
 * false`.
 */
async function renderAbout(platform?: FakePlatform) {
  const about = shippedConfigOnFake().config.findActivity('/about')!.config as AboutActivityConfig;
  const shown = await renderScreens(
    new Map([['/about', () => <AboutScreen config={about} />]]),
    '/about',
    undefined,
    { platform, consent: platform !== undefined },
  );
  return { ...shown, about };
}

/** The consent answer has been heard: every chain it started has run, with its renders. */
const settle = actAfterPendingPromises;

describe('the About screen', () => {
  it('shows the version line, the app name and the developer, titled "About"', async () => {
    await renderAbout();
    expect(screen.getByText('VERSION 2.0.10 / 40')).toBeTruthy();
    expect(screen.getByText('Kestrinlab')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Frostelle' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'About' })).toBeTruthy();
  });

  it('keeps a line for the empty description', async () => {
    await renderAbout();
    // The shipped description is empty, so the page substitutes a no-break space. The raw prop is
    // compared because text queries normalise whitespace by default.
    expect(screen.getByTestId('about-description').props.children).toBe('\u00a0');
  });

  it('opens the developer page in the platform browser', async () => {
    const { platform, about } = await renderAbout();
    await fireEvent.press(screen.getByRole('link', { name: DEVELOPER_PAGE_LABEL }));
    // The press handler does not return the launch promise, so awaiting the press alone does not
    // prove the launch has happened.
    await actUntil(() => platform.urlLauncher.opened.length > 0, 'the launch');
    expect(platform.urlLauncher.opened).toEqual([about.developerPageUrl]);
    expect(platform.crash.reports).toEqual([]);
  });

  it('turns a page nothing can open into one crash report and changes nothing on screen', async () => {
    const { platform, about, runtime } = await renderAbout();
    // Changing the answer after the render is early enough, as the launch starts with the press.
    platform.urlLauncher.canOpenAnswer = () => false;
    await fireEvent.press(screen.getByRole('link', { name: DEVELOPER_PAGE_LABEL }));
    await actUntil(() => platform.crash.reports.length > 0, 'the report');
    // Comparing the whole list of messages also proves that the failure was reported once, not
    // repeated.
    expect(platform.crash.reports.map((r) => (r.error as Error).message)).toEqual([
      'Could not launch ' + about.developerPageUrl,
    ]);
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(stackOf(runtime)).toEqual(['/about']);
    expect(screen.getByText('VERSION 2.0.10 / 40')).toBeTruthy();
  });

  // A row holds its title, the consent answer, and the call a press should lead to; `undefined`
  // there means that no button is expected.
  it.each<[string, ConsentStatus, string | undefined]>([
    [
      'its privacy options where it requires them',
      { canRequestAds: true, privacyOptionsRequired: true, formAvailable: true },
      'showPrivacyOptions',
    ],
    [
      'its consent form after consent was refused',
      { canRequestAds: false, privacyOptionsRequired: false, formAvailable: true },
      'showConsentForm',
    ],
    [
      'nothing where it has no form (outside the EEA, or offline)',
      { canRequestAds: true, privacyOptionsRequired: false, formAvailable: false },
      undefined,
    ],
  ])(
    'offers "Privacy settings" as the consent platform can show a form: %s',
    async (_, gathered, form) => {
      const platform = createFakePlatform();
      platform.adPrivacy.gathered = gathered;
      await renderAbout(platform);
      // Without this wait the row that expects no button could pass merely because the consent
      // answer had not yet arrived.
      await settle();
      const entries = screen.queryAllByRole('button', { name: PRIVACY_SETTINGS_LABEL });
      expect(entries).toHaveLength(form === undefined ? 0 : 1);
      // The row without a form ends here, with nothing to press.
      if (entries[0] === undefined) return;
      await fireEvent.press(entries[0]);
      // Start-up has already recorded two calls, `configureRequests` and `gatherConsent`, so a
      // third is the first sign of the form, and `slice(2)` below leaves just what the press
      // added.
      await actUntil(() => platform.adPrivacy.calls.length > 2, 'the form');
      expect(platform.adPrivacy.calls.slice(2)).toEqual([form]);
    },
  );

  it('opens the privacy options form from "Privacy settings"', async () => {
    const platform = createFakePlatform();
    platform.adPrivacy.gathered = {
      canRequestAds: true,
      privacyOptionsRequired: true,
      formAvailable: true,
    };
    await renderAbout(platform);
    // `findByRole` waits, since the button appears after the consent answer rather than with the
    // first draw.
    await fireEvent.press(await screen.findByRole('button', { name: PRIVACY_SETTINGS_LABEL }));
    await actUntil(() => platform.adPrivacy.calls.length > 2, 'the form');
    // The full list pins the order too: requests are configured before consent is gathered, and
    // the form comes last.
    expect(platform.adPrivacy.calls).toEqual([
      'configureRequests',
      'gatherConsent',
      'showPrivacyOptions',
    ]);
  });
});
