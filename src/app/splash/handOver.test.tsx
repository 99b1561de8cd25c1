import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, type ImageProps } from 'react-native';

import { createStore } from '../../platform/store';
import * as tiles from '../../screens/dashboard/TileView';
import { useStore } from '../../ui/useStore';
import { stackOf } from '../../testing/renderScreens';
import type { AppConfig } from '../../config/AppConfig';
import { startActivityPictures } from '../../config/startFaces';
import { createFakePlatform } from '../../platform/fake';
import { configWith, renderShell } from '../../testing/renderShell';
import { actUntil, afterPendingPromises } from '../../testing/until';
import { ERROR_TITLE } from '../errors/errorTexts';
import { HELD_SCREEN_WAIT_MS } from './heldScreen';
import * as noticeHost from '../shell/NoticeDialogHost';
import { SPLASH_ROUTE } from '../shell/routeTable';

const ABOUT = '/about';

// The platform's back button, as on Android.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual<object>('react-native/Libraries/Utilities/BackHandler.android'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The shell goes while the fake clock still runs what its animations scheduled.
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('builds the start activity behind the splash, asks nothing meanwhile, and shows it without building it again', async () => {
  const tileBuilds = jest.spyOn(tiles, 'TileView');
  const { runtime, config } = await renderShell();
  const rating = jest.spyOn(runtime.ratingPrompt, 'maybeShow');

  await actUntil(() => tileBuilds.mock.calls.length > 0, 'the tiles built behind the splash');
  expect(stackOf(runtime)).toEqual([config.startRoute, SPLASH_ROUTE]);
  expect(screen.getByTestId('splash-background')).toBeTruthy();
  // Built, but hidden from the user (and the screen reader) while the splash is up.
  expect(screen.getByTestId('activity-scaffold', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('activity-scaffold')).toBeNull();
  const built = tileBuilds.mock.calls.length;
  expect(rating).not.toHaveBeenCalled();

  // The shipped splash's longest initial delay.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  await actUntil(() => screen.queryByTestId('splash-background') === null, 'the hand-over');

  expect(screen.getByTestId('activity-scaffold')).toBeTruthy();
  expect(stackOf(runtime)).toEqual([config.startRoute]);
  expect(tileBuilds.mock.calls.length).toBe(built);
  // The rating prompt is asked once the screen is seen.
  expect(rating).toHaveBeenCalled();
});

it('leaves the app on back while the splash is up, as on the only screen', async () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const { runtime, config } = await renderShell();
  await act(() => jest.advanceTimersByTimeAsync(100));
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(exit).toHaveBeenCalled();
  expect(stackOf(runtime)).toEqual([config.startRoute, SPLASH_ROUTE]);
});

/** Breaks the shell itself (a part of it outside every screen) while `broken` holds. */
function breakableShell() {
  const broken = createStore(false);
  jest.spyOn(noticeHost, 'NoticeDialogHost').mockImplementation(() => {
    if (useStore(broken)) throw new Error('The shell broke');
    return null;
  });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return broken;
}

/** Taps "Try again" on the shell's error view and waits for the screen it rebuilds. */
async function tryAgain() {
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await actUntil(() => screen.queryByTestId('activity-scaffold') !== null, 'the rebuilt shell');
}

it('"Try again" after the shell failed keeps the user where they were, without the splash', async () => {
  const broken = breakableShell();
  const { runtime, config, platform } = await renderShell();
  await act(() => jest.advanceTimersByTimeAsync(5000));
  await actUntil(() => screen.queryByTestId('splash-background') === null, 'the hand-over');
  await act(async () => runtime.navigation.push(ABOUT));
  await actUntil(() => stackOf(runtime).length === 2, 'About');

  await act(async () => broken.setState(true));
  expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
  broken.setState(false);
  await tryAgain();
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  expect(screen.queryByTestId('splash-background')).toBeNull();
  expect(stackOf(runtime)).toEqual([config.startRoute, ABOUT]);
  expect(platform.crash.reports.map((r) => String(r.error))).toEqual(['Error: The shell broke']);
});

describe('a start activity not ready when the delay ends', () => {
  // The tiles' build waits (suspends) until `arrive` is called, as a slow phone's build would
  // still be running when the timer fires.
  function slowTiles() {
    const real = jest.requireActual<typeof tiles>('../../screens/dashboard/TileView').TileView;
    let arrived = false;
    let arrive: () => void = () => undefined;
    const arrival = new Promise<void>((resolve) => {
      arrive = () => {
        arrived = true;
        resolve();
      };
    });
    jest.spyOn(tiles, 'TileView').mockImplementation((props) => {
      if (!arrived) throw arrival;
      return real(props);
    });
    return () => arrive();
  }
  // A splash of exactly one second.
  const oneSecondSplash = (c: AppConfig) =>
    c.splash === undefined
      ? c
      : configWith(c, { splash: { ...c.splash, minDelayMs: 1000, maxDelayMs: 1000 } });

  it('keeps the splash up, turning, until the start activity is built, then hands over in one step', async () => {
    const arrive = slowTiles();
    const { runtime, config } = await renderShell(oneSecondSplash);
    await act(() => jest.advanceTimersByTimeAsync(1000 + HELD_SCREEN_WAIT_MS / 2));
    // Past its delay, the splash is what the user sees, not a start activity half built.
    expect(screen.getByTestId('splash-background')).toBeTruthy();
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
    expect(stackOf(runtime)).toEqual([config.startRoute, SPLASH_ROUTE]);

    await act(async () => arrive());
    await actUntil(() => screen.queryByTestId('splash-background') === null, 'the hand-over');
    expect(stackOf(runtime)).toEqual([config.startRoute]);
    expect(screen.getAllByRole('button', { name: 'Ice Blocks' }).length).toBe(1);
  });

  it("waits for the start activity's pictures as well, asked for while the splash is up", async () => {
    const platform = createFakePlatform();
    const held = platform.pictures.hold();
    const { runtime, config } = await renderShell(oneSecondSplash, platform);
    await act(() => jest.advanceTimersByTimeAsync(1000 + HELD_SCREEN_WAIT_MS / 2));
    expect(screen.getByTestId('splash-background')).toBeTruthy();
    // The first row's pictures, on the first screen; those further down come once it is shown.
    const pictures = startActivityPictures(config);
    expect(pictures).toHaveLength(6);
    expect(platform.pictures.preloaded).toEqual(pictures.slice(0, 2));

    // Built below the splash, the tiles further down draw no picture yet.
    const drawn = () =>
      screen
        .queryAllByTestId('tile-picture', { includeHiddenElements: true })
        .map((image) => (image.props as ImageProps).source);
    expect(drawn()).toEqual(expect.arrayContaining(pictures.slice(0, 2)));
    for (const later of pictures.slice(2)) expect(drawn()).not.toContain(later);

    await act(async () => held.release());
    await actUntil(() => screen.queryByTestId('splash-background') === null, 'the hand-over');
    expect(stackOf(runtime)).toEqual([config.startRoute]);
    // A frame after it is shown, the tiles built further down draw theirs.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(drawn().length).toBeGreaterThan(2);
    expect(drawn()).toEqual(pictures.slice(0, drawn().length));
  });

  it('hands over at the delay to the error view of a start activity whose build failed', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(tiles, 'TileView').mockImplementation(() => {
      throw new Error('A tile cannot be built');
    });
    const { runtime, config, platform } = await renderShell(oneSecondSplash);
    await act(() => jest.advanceTimersByTimeAsync(1000 + 100));
    await actUntil(() => screen.queryByTestId('splash-background') === null, 'the hand-over');
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
    expect(stackOf(runtime)).toEqual([config.startRoute]);
    await actUntil(() => platform.crash.reports.length > 0, 'the report');
    expect(platform.crash.reports.map((r) => String(r.error))).toEqual([
      'Error: A tile cannot be built',
    ]);
  });

  it('hands over no more once the shell has failed while it waited; "Try again" opens the start activity without the splash', async () => {
    const arrive = slowTiles();
    const broken = breakableShell();
    const { runtime, config, platform } = await renderShell(oneSecondSplash);
    const interceptors = jest.spyOn(runtime.activityNavigator, 'runInterceptors');
    await act(() => jest.advanceTimersByTimeAsync(1000 + 100));
    await act(async () => broken.setState(true));
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
    await act(async () => arrive());
    await act(() => jest.advanceTimersByTimeAsync(HELD_SCREEN_WAIT_MS));
    await afterPendingPromises();
    expect(interceptors).not.toHaveBeenCalled();

    broken.setState(false);
    await tryAgain();
    expect(screen.queryByTestId('splash-background')).toBeNull();
    expect(stackOf(runtime)).toEqual([config.startRoute]);
    expect(runtime.phase.getState()).toBe('shown');
    expect(platform.crash.reports.map((r) => String(r.error))).toEqual(['Error: The shell broke']);
  });

  it('hands over at the latest a few seconds after the delay, to the screen as it stands', async () => {
    slowTiles();
    const { runtime, config } = await renderShell(oneSecondSplash);
    await act(() => jest.advanceTimersByTimeAsync(1000 + HELD_SCREEN_WAIT_MS - 50));
    expect(screen.getByTestId('splash-background')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(100));
    await actUntil(() => screen.queryByTestId('splash-background') === null, 'the hand-over');
    expect(stackOf(runtime)).toEqual([config.startRoute]);
  });
});
