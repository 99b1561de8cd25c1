import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakePlatform } from '../platform/fake';
import { createStore } from '../platform/store';
import { shippedConfigOnFake } from '../testing/shippedConfig';
import type { AppRoutes } from '../ui/appNavigator';
import { RuntimeProvider } from '../ui/RuntimeContext';
import type { StartupPhase } from '../ui/startupPhase';
import { buildScreen } from './activityScreens';

const Stack = createNativeStackNavigator<AppRoutes>();

/** The page's idle periods, which the test hands out: idle callbacks wait until it does. */
function fakeIdle() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  const global = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const saved = { request: global.requestIdleCallback, cancel: global.cancelIdleCallback };
  global.requestIdleCallback = (work: () => void) => {
    waiting.set(next, work);
    return next++;
  };
  global.cancelIdleCallback = (handle: number) => waiting.delete(handle);
  return {
    /** The page goes idle: every idle callback asked for so far runs. */
    idle() {
      const due = [...waiting.values()];
      waiting.clear();
      for (const work of due) work();
    },
    restore() {
      global.requestIdleCallback = saved.request;
      global.cancelIdleCallback = saved.cancel;
    },
  };
}

let idle: ReturnType<typeof fakeIdle>;
beforeEach(() => {
  jest.useFakeTimers();
  idle = fakeIdle();
});
afterEach(() => {
  idle.restore();
  jest.useRealTimers();
});

/** A frame of the page: its animation frames run. */
const frame = () => act(() => jest.advanceTimersByTime(16));

it("asks for the web view's code only once the start activity is shown, has drawn and the page is idle", async () => {
  const platform = createFakePlatform();
  const phase = createStore<StartupPhase>('splash');
  const { runtime, config } = shippedConfigOnFake(platform, { phase });
  const start = config.startActivity();
  if (start === undefined) throw new Error('The shipped app has a start activity');
  await render(
    <RuntimeProvider runtime={runtime}>
      <SafeAreaProvider>
        <NavigationContainer ref={runtime.navigation.navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={start.config.route}>
              {() => buildScreen(start, config)}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </RuntimeProvider>,
  );
  expect(screen.getByTestId('dashboard-grid')).toBeTruthy();

  // Built and drawn behind the splash, with the page idle: its pictures have the network.
  await frame();
  await act(() => idle.idle());
  await act(() => jest.advanceTimersByTimeAsync(3000));
  await act(() => idle.idle());
  expect(platform.webView.prefetches).toBe(0);

  await act(() => phase.setState('shown'));
  await frame();
  expect(platform.webView.prefetches).toBe(0);
  await act(() => idle.idle());
  expect(platform.webView.prefetches).toBe(1);
});
