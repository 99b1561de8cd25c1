import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppConfig, TextNoticeConfig } from '../config/AppConfig';
import { createFakePlatform } from '../platform/fake';
import { AboutActivityConfig } from '../config/activities';
import { AboutActivityEntry } from '../config/entries';
import { AboutScreen } from '../screens/lazyScreens';
import { configWith, launchOn, renderShell } from '../testing/renderShell';
import { shippedConfigOnFake } from '../testing/shippedConfig';
import { AppShell } from './AppShell';
import { LAUNCH_NOTICE_SHOWN_KEY, LICENSE_ACCEPTED_KEY } from '../ui/notices';
import { buildRouteTable, initialRoute, SPLASH_ROUTE } from './routeTable';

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

async function flushMicrotasks(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

const routeNow = (runtime: { navigation: { navigatorKey: { getCurrentRoute(): unknown } } }) =>
  (runtime.navigation.navigatorKey.getCurrentRoute() as { name: string } | undefined)?.name;

describe('the route table', () => {
  const { config } = shippedConfigOnFake();

  it('has every activity route and "/splash" when the app has a splash, and starts there', () => {
    const table = buildRouteTable(config, launchOn());
    expect([...table.keys()]).toEqual([
      ...config.activities.map((e) => e.config.route),
      SPLASH_ROUTE,
    ]);
    expect(initialRoute(config)).toBe(SPLASH_ROUTE);
  });

  it('lets a later entry with the same route replace an earlier one', () => {
    const first = config.activities[0]!.config;
    const about = config.findActivity('/about')!.config as AboutActivityConfig;
    const twin = new AboutActivityEntry(new AboutActivityConfig({ ...about, route: first.route }));
    const table = buildRouteTable(
      configWith(config, { activities: [...config.activities, twin] }),
      launchOn(),
    );
    expect(table.size).toBe(config.activities.length + 1);
    expect(table.get(first.route)!().type).toBe(AboutScreen);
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
    await flushMicrotasks();
    expect(platform.crash.reports.map((r) => (r.error as Error).message)).toEqual([
      'Could not find a route named "/nowhere" in the route table',
      'Could not find a route named "/nowhere" in the route table',
    ]);
    expect(routeNow(runtime)).toBe(config.startRoute);
    expect(runtime.navigation.navigatorKey.getRootState()?.routes).toHaveLength(1);
  });

  it('registers the navigator with the crash client for route breadcrumbs', async () => {
    const { runtime, platform } = await renderShell();
    expect(platform.crash.navigationContainer).toBe(runtime.navigation.navigatorKey);
  });
});

describe('the one-time start work', () => {
  afterEach(() => jest.useRealTimers());

  // The rating prompt keeps its own keys in the store; here only the shell's use of it counts.
  const quiet = (c: AppConfig, changes: Parameters<typeof configWith>[1] = {}) =>
    configWith(c, { ratingPrompt: { ...c.ratingPrompt, enabled: false }, ...changes });

  it('does not open the preference store when neither dialog is configured', async () => {
    const { platform } = await renderShell((c) => quiet(c));
    await flushMicrotasks();
    expect(platform.prefs.openCount).toBe(0);
  });

  it('stores "launchNoticeShown" before the notice is drawn, and shows it on the first launch only', async () => {
    jest.useFakeTimers();
    const withNotice = (c: AppConfig) => quiet(c, { launchNotice: NOTICE });
    const { platform, runtime, view, launch } = await renderShell(withNotice);
    await flushMicrotasks();
    // Scheduled for the end of the frame, not drawn yet, already written.
    expect(platform.prefs.values.get(LAUNCH_NOTICE_SHOWN_KEY)).toBe(true);
    expect(screen.queryByText(NOTICE.body)).toBeNull();

    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByText(NOTICE.body)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(NOTICE.body)).toBeNull();

    // Built again in the same process: the start work does not run twice.
    await view.rerender(<AppShell config={runtime.config} runtime={runtime} launch={launch} />);
    await flushMicrotasks();
    expect(platform.prefs.openCount).toBe(1);

    // The next launch on the same device: the notice stays away.
    await view.unmount();
    await renderShell(withNotice, platform);
    await flushMicrotasks();
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.queryByText(NOTICE.body)).toBeNull();
    expect(platform.prefs.openCount).toBe(2);
  });

  it('shows the licence agreement until it is accepted, then writes the acceptance', async () => {
    jest.useFakeTimers();
    const { platform } = await renderShell((c) => configWith(c, { licenseAgreement: LICENSE }));
    await flushMicrotasks();
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByText(LICENSE.body)).toBeTruthy();
    expect(platform.prefs.values.get(LICENSE_ACCEPTED_KEY)).toBeUndefined();
    await fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
    await flushMicrotasks();
    expect(platform.prefs.values.get(LICENSE_ACCEPTED_KEY)).toBe(true);
    expect(screen.queryByText(LICENSE.body)).toBeNull();
  });

  it('counts an unreadable store as not set: the notice is shown, the failure goes to the debug hook', async () => {
    jest.useFakeTimers();
    const device = createFakePlatform();
    device.prefs.failOpen = new Error('disk gone');
    await renderShell((c) => configWith(c, { launchNotice: NOTICE }), device);
    await flushMicrotasks();
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByText(NOTICE.body)).toBeTruthy();
    expect(device.log.debugLines.join('\n')).toContain('disk gone');
    expect(device.crash.reports).toEqual([]);
  });
});
