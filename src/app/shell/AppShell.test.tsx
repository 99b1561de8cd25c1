import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppConfig, TextNoticeConfig } from '../../config/AppConfig';
import { createFakePlatform } from '../../platform/fake';
import { type AboutActivityConfig, aboutActivity } from '../../config/activities';
import { activityEntry } from '../../config/entries';
import { stackOf } from '../../testing/renderScreens';
import { configWith, renderShell } from '../../testing/renderShell';
import { shippedConfigOnFake } from '../../testing/shippedConfig';
import { actUntil, actAfterPendingPromises } from '../../testing/until';
import { AppShell } from './AppShell';
import { SPLASH_ROUTE } from './routeTable';

// Preference keys earlier versions of the app stored: storage contracts, written out.
const LAUNCH_NOTICE_SHOWN_KEY = 'launchNoticeShown';
const LICENSE_ACCEPTED_KEY = 'licenseAgreementAccepted';

const NOTICE: TextNoticeConfig = {
  title: 'Welcome',
  body: 'Games open in the app.',
  acceptLabel: 'OK',
};
const LICENSE: TextNoticeConfig = {
  title: 'Licence agreement',
  body: 'Play fair.',
  acceptLabel: 'ACCEPT',
};

const routeNow = (runtime: { navigation: { navigatorKey: { getCurrentRoute(): unknown } } }) =>
  (runtime.navigation.navigatorKey.getCurrentRoute() as { name: string } | undefined)?.name;

describe('the route table', () => {
  const { config } = shippedConfigOnFake();
  const GAME = '/website_1624816010_c339761ccd';
  const noSplash = (c: AppConfig) => configWith(c, { splash: undefined });

  /** The title in the top bar of the screen on top. */
  const topTitle = () => {
    const bars = screen.queryAllByTestId('activity-app-bar');
    return bars.length === 0 ? undefined : within(bars.at(-1)!).getByRole('header').props.children;
  };

  it.each([
    ['a game', GAME, 'Ice Blocks'],
    ['the About screen', '/about', 'About'],
  ])('opens %s by its route, with its title in the top bar', async (_, route, title) => {
    const { runtime } = await renderShell(noSplash);
    await act(async () => runtime.navigation.push(route));
    await waitFor(() => expect(topTitle()).toBe(title));
    expect(stackOf(runtime)).toEqual([config.startRoute, route]);
  });

  it('lets a later entry with the same route replace an earlier one', async () => {
    const about = config.findActivity('/about')!.config as AboutActivityConfig;
    const twin = activityEntry(aboutActivity({ ...about, route: config.startRoute }));
    await renderShell((c) => configWith(noSplash(c), { activities: [...c.activities, twin] }));
    // The start route now draws the About screen in place of the dashboard.
    expect(await screen.findByTestId('about-description')).toBeTruthy();
  });

  it.each([
    ['with the splash', true, SPLASH_ROUTE],
    ['without the splash', false, config.startRoute],
  ])('draws the first screen %s', async (_, withSplash, first) => {
    const { runtime, platform } = await renderShell((c) =>
      withSplash ? c : configWith(c, { splash: undefined }),
    );
    expect(routeNow(runtime)).toBe(first);
    expect(runtime.navigation.navigatorKey.getRootState()?.routeNames.includes(SPLASH_ROUTE)).toBe(
      withSplash,
    );
    expect(screen.queryByTestId('splash-background') !== null).toBe(withSplash);
    expect(screen.queryByTestId('activity-scaffold') !== null).toBe(!withSplash);
    // The launch screen waits for the splash picture; without a splash the shell lets it go.
    expect(platform.launchScreen.hidden).toBe(!withSplash);
  });
});

describe('named navigation', () => {
  it('reports a route missing from the table and leaves the current screen in place', async () => {
    const { runtime, platform, config } = await renderShell((c) =>
      configWith(c, { splash: undefined }),
    );
    await act(async () => runtime.navigation.push('/nowhere'));
    await act(async () => runtime.navigation.pushAndRemoveAll('/nowhere'));
    await actUntil(() => platform.crash.reports.length === 2, 'both reports');
    expect(platform.crash.reports.map((r) => (r.error as Error).message)).toEqual([
      'Could not find a route named "/nowhere" in the route table',
      'Could not find a route named "/nowhere" in the route table',
    ]);
    expect(routeNow(runtime)).toBe(config.startRoute);
    expect(runtime.navigation.navigatorKey.getRootState()?.routes).toHaveLength(1);
  });

  it('leaves a breadcrumb with the crash client for every screen the user reaches', async () => {
    const { runtime, platform, config } = await renderShell((c) =>
      configWith(c, { splash: undefined }),
    );
    await act(async () => runtime.navigation.push('/about'));
    await act(async () => runtime.navigation.pop());
    await waitFor(() =>
      expect(platform.crash.routeBreadcrumbs).toEqual([
        config.startRoute,
        '/about',
        config.startRoute,
      ]),
    );
  });
});

describe('the one-time start work', () => {
  // The start activity is built behind the splash, its animations on the fake clock: the shell
  // goes while that clock still runs them.
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
  });

  // The rating prompt keeps its own keys in the store; here only the shell's use of it counts.
  const quiet = (c: AppConfig, changes: Parameters<typeof configWith>[1] = {}) =>
    configWith(c, { ratingPrompt: { ...c.ratingPrompt, enabled: false }, ...changes });

  it('does not open the preference store when neither dialog is configured', async () => {
    const { platform } = await renderShell((c) => quiet(c));
    await actAfterPendingPromises();
    expect(platform.prefs.openCount).toBe(0);
  });

  it('stores "launchNoticeShown" before the notice is drawn, and shows it on the first launch only (a storage contract)', async () => {
    jest.useFakeTimers();
    const withNotice = (c: AppConfig) => quiet(c, { launchNotice: NOTICE });
    const { platform, runtime, view, launch } = await renderShell(withNotice);
    await actUntil(() => platform.prefs.values.get(LAUNCH_NOTICE_SHOWN_KEY) === true, 'the write');
    // Scheduled for the end of the frame, not drawn yet, already written.
    expect(screen.queryByText(NOTICE.body)).toBeNull();

    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByText(NOTICE.body)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(NOTICE.body)).toBeNull();

    // Built again in the same process: the start work does not run twice.
    await view.rerender(<AppShell config={runtime.config} runtime={runtime} launch={launch} />);
    await actAfterPendingPromises();
    expect(platform.prefs.openCount).toBe(1);

    // The next launch on the same device: the notice stays away.
    await view.unmount();
    await renderShell(withNotice, platform);
    await actUntil(() => platform.prefs.openCount === 2, 'the store read again');
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(screen.queryByText(NOTICE.body)).toBeNull();
    expect(platform.prefs.openCount).toBe(2);
  });

  it('shows the licence agreement until it is accepted, then writes "licenseAgreementAccepted" (a storage contract)', async () => {
    jest.useFakeTimers();
    const { platform } = await renderShell((c) => configWith(c, { licenseAgreement: LICENSE }));
    expect(await screen.findByText(LICENSE.body)).toBeTruthy();
    expect(platform.prefs.values.get(LICENSE_ACCEPTED_KEY)).toBeUndefined();
    await fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
    await actUntil(() => platform.prefs.values.get(LICENSE_ACCEPTED_KEY) === true, 'the write');
    expect(screen.queryByText(LICENSE.body)).toBeNull();
  });

  it('counts an unreadable store as not set: the notice is shown, the failure goes to the debug hook', async () => {
    jest.useFakeTimers();
    const device = createFakePlatform();
    device.prefs.failOpen = new Error('disk gone');
    await renderShell((c) => configWith(c, { launchNotice: NOTICE }), device);
    expect(await screen.findByText(NOTICE.body)).toBeTruthy();
    expect(device.log.debugLines.join('\n')).toContain('disk gone');
    expect(device.crash.reports).toEqual([]);
  });
});
