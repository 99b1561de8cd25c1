import { act, cleanup, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import * as tiles from '../screens/dashboard/TileView';
import { stackOf } from '../testing/renderScreens';
import { renderShell } from '../testing/renderShell';
import { actUntil } from '../testing/until';
import { SPLASH_ROUTE } from './routeTable';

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
