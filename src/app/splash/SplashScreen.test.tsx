import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { ActivityConfig } from '../../config/activities';
import type { NavigationInterceptor } from '../../monetization/ActivityNavigator';
import { createFakePlatform } from '../../platform/fake';
import { launchOn } from '../../testing/renderShell';
import { shippedConfigOnFake } from '../../testing/shippedConfig';
import { RuntimeProvider } from '../../ui/RuntimeContext';
import { SplashScreen } from './SplashScreen';

const START = Date.UTC(2026, 0, 2);

function setUp(pingAnswer = '{}') {
  const platform = createFakePlatform();
  const launch = launchOn(platform);
  const { config, runtime } = shippedConfigOnFake(platform, { phase: launch.phase });
  platform.http.respond = () => ({ status: 200, text: pingAnswer });
  runtime.analytics.start();
  const splash = config.splash;
  const start = config.startActivity()?.config;
  if (splash === undefined || start === undefined) throw new Error('the shipped app has a splash');
  const journal: string[] = [];
  const interceptor: NavigationInterceptor = {
    interceptNavigation: (a: ActivityConfig) => {
      journal.push(`intercept ${a.route}`);
      return false;
    },
    onNavigationProceeding: (a: ActivityConfig) => journal.push(`proceeding ${a.route}`),
  };
  runtime.activityNavigator.interceptors.push(interceptor);
  jest
    .spyOn(runtime.navigation, 'showAndRemoveAll')
    .mockImplementation((route) => journal.push(`showAndRemoveAll ${route}`));
  const element = (
    <RuntimeProvider runtime={runtime}>
      <SplashScreen splash={splash} startActivity={start} launch={launch} />
    </RuntimeProvider>
  );
  return { runtime, platform, element, journal, start, launch };
}

async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('draws the picture, the indicator on its anchor and the centre image', async () => {
    const { element, platform } = setUp();
    await render(element);
    const { width, height } = Dimensions.get('window');
    expect([width, height]).toEqual([750, 1334]);
    // 750 × 1334 is a shade narrower than the picture: it is cropped at the sides, the anchor
    // (756, 1820 of 1512 × 2688) lands at (375, 903.2), so the 40-square starts at (355, 876.1).
    const box = StyleSheet.flatten(screen.getByTestId('splash-progress').parent?.props.style);
    expect(box.left).toBeCloseTo(355, 1);
    expect(box.top).toBeCloseTo(876.15, 1);
    const ring = StyleSheet.flatten(screen.getByTestId('splash-progress').props.style);
    expect(ring).toMatchObject({
      width: 40,
      height: 40,
      borderWidth: 4,
      borderTopColor: 'rgb(57, 118, 246)',
    });
    const center = StyleSheet.flatten(screen.getByTestId('splash-center').props.style);
    expect(center).toMatchObject({ width: 80, height: 80 });
    expect(screen.getByTestId('splash-center').props.resizeMode).toBe('contain');
    expect(screen.getByTestId('splash-background').props.resizeMode).toBe('cover');
    expect(platform.launchScreen.hidden).toBe(false);
    await fireEvent(screen.getByTestId('splash-background'), 'load');
    expect(platform.launchScreen.hidden).toBe(true);
  });

  it.each([
    ['the configured picture where the launch screen has none', undefined],
    ["the launch screen's screen-sized copy where it has one", { uri: '/launch.jpg' }],
  ])('draws %s', async (_label, launchPicture) => {
    const { element, platform, runtime } = setUp();
    platform.launchScreen.picture = launchPicture;
    await render(element);
    const configured = runtime.config.assets.get(runtime.config.splash?.backgroundImage ?? '');
    expect(screen.getByTestId('splash-background').props.source).toEqual(
      launchPicture ?? configured,
    );
  });

  it('hides the system bars while it is up and hands over to the start activity once', async () => {
    const { element, platform, journal, start } = setUp();
    const view = await render(element);
    expect(platform.systemBars.calls).toEqual(['hide']);
    await advance(2999);
    expect(journal).toEqual([]);
    await advance(2001);
    expect(journal).toEqual([
      `intercept ${start.route}`,
      `proceeding ${start.route}`,
      `showAndRemoveAll ${start.route}`,
    ]);
    await advance(60_000);
    expect(journal).toHaveLength(3);
    await view.unmount();
    expect(platform.systemBars.calls).toEqual(['hide', 'show']);
    expect(platform.crash.reports).toEqual([]);
  });

  // The splash was on screen while the app's code loaded: the user has waited that long. It was
  // first the launch screen's picture where the platform tells when that was drawn.
  it.each([
    ['a remote 3000 ms after a 2500 ms load ends 500 ms after the splash route', 3000, 500, 'no'],
    ['a remote 1000 ms after a 2500 ms load ends at once', 1000, 0, 'no'],
    [
      'a remote 3000 ms 2500 ms after the launch picture ends 500 ms after the route',
      3000,
      500,
      'at once',
    ],
    [
      'a remote 3000 ms 2500 ms after the launch picture, told after the early splash, ends 500 ms after the route',
      3000,
      500,
      'late',
    ],
  ] as const)('%s', async (_label, delayMs, wantMs, launchPictureTold) => {
    const answer = JSON.stringify({ splashDelayMin: delayMs, splashDelayMax: delayMs });
    const { element, journal, launch, platform } = setUp(answer);
    const pictureAtMs = performance.now();
    if (launchPictureTold === 'at once') platform.launchScreen.shownAtMs = pictureAtMs;
    if (launchPictureTold !== 'no') await advance(1000);
    launch.earlySplashOnScreen();
    if (launchPictureTold === 'late') platform.launchScreen.shownAtMs = pictureAtMs;
    await advance(launchPictureTold !== 'no' ? 1500 : 2500);
    await render(element);
    if (wantMs > 0) {
      await advance(wantMs - 1);
      expect(journal).toEqual([]);
    }
    await advance(wantMs > 0 ? 1 : 0);
    expect(journal.at(-1)).toMatch(/^showAndRemoveAll /);
  });

  it('waits for the delay the analytics service chose', async () => {
    const { element, journal } = setUp('{"splashDelayMin":9000,"splashDelayMax":9000}');
    await render(element);
    await advance(8999);
    expect(journal).toEqual([]);
    await advance(1);
    expect(journal.at(-1)).toMatch(/^showAndRemoveAll /);
  });
});
