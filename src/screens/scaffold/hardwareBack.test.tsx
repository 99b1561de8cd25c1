import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import type { WebsiteActivityConfig } from '../../config/activities';
import { renderScreens, stackOf } from '../../testing/renderScreens';
import { shippedConfigOnFake } from '../../testing/shippedConfig';
import { actAfterPendingPromises, actUntil } from '../../testing/until';
import { createScreenSearch } from '../search/searchState';
import WebsiteScreen from '../website/WebsiteScreen';
import { OPEN_DRAWER_LABEL } from './ActivityAppBar';
import { ActivityScaffold, type BackInterceptor } from './ActivityScaffold';

// Android's own back button module: its listeners answer the native back event, and when none
// takes it the app exits. The preset loads the iOS module, which has no back button.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual<object>('react-native/Libraries/Utilities/BackHandler.android'),
);

const shipped = shippedConfigOnFake().config;
const DASHBOARD = shipped.startActivity()!.config;
const GAME = shipped.activities[0]!.config as WebsiteActivityConfig;

/** The press of the hardware back button, as the native side sends it. */
async function pressBack(): Promise<void> {
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  // Back may step, leave or do nothing: every chain the press started has run.
  await actAfterPendingPromises();
}

const topDrawer = () => {
  const drawers = screen.getAllByTestId('app-drawer', { includeHiddenElements: true });
  return drawers[drawers.length - 1]!;
};

/** The start screen with its drawer and a search bar the test holds, and a game. */
async function showApp({
  first = DASHBOARD.route,
  startInterceptors = [] as readonly BackInterceptor[],
} = {}) {
  const search = createScreenSearch();
  const screens = new Map([
    [
      DASHBOARD.route,
      () => (
        <ActivityScaffold activity={DASHBOARD} search={search} backInterceptors={startInterceptors}>
          <Text>start</Text>
        </ActivityScaffold>
      ),
    ],
    [GAME.route, () => <WebsiteScreen config={GAME} />],
  ]);
  const shown = await renderScreens(screens, first);
  const push = (route: string) => act(async () => shown.runtime.navigation.push(route));
  return { ...shown, search, push, stack: () => stackOf(shown.runtime) };
}

type App = Awaited<ReturnType<typeof showApp>>;

/** A game page that has gone on to a second page. */
const browse = ({ platform }: App) => {
  platform.webView.current.create();
  platform.webView.current.navigate('https://elsewhere.example/page');
};
const steppedBack = ({ platform }: App) =>
  expect(platform.webView.current.controller.steps).toEqual([-1]);

let exitApp: jest.SpyInstance;
beforeEach(() => {
  // The search bar and the drawer animate as they close; each test plays them to the end.
  jest.useFakeTimers();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(async () => {
  await act(async () => jest.runAllTimers());
  jest.useRealTimers();
  exitApp.mockRestore();
});

describe("Android's hardware back", () => {
  it.each([
    [
      'the drawer open: closes it',
      DASHBOARD.route,
      async () => {
        await fireEvent.press(screen.getByRole('button', { name: OPEN_DRAWER_LABEL }));
        expect(topDrawer().props['aria-hidden']).toBe(false);
      },
      [DASHBOARD.route],
      () => expect(topDrawer().props['aria-hidden']).toBe(true),
    ],
    [
      'the search bar open on the start screen: closes it',
      DASHBOARD.route,
      ({ search }: App) => act(async () => search.bar.request('OpenSearch')),
      [DASHBOARD.route],
      ({ search }: App) => expect(search.bar.isOpen).toBe(false),
    ],
    [
      'a game with web history: steps the page back',
      DASHBOARD.route,
      async (app: App) => {
        await app.push(GAME.route);
        browse(app);
      },
      [DASHBOARD.route, GAME.route],
      steppedBack,
    ],
    [
      'a first screen game with web history: steps the page back',
      GAME.route,
      browse,
      [GAME.route],
      steppedBack,
    ],
    [
      'a game without web history: leaves the screen',
      DASHBOARD.route,
      async ({ push, platform }: App) => {
        await push(GAME.route);
        platform.webView.current.create();
      },
      [DASHBOARD.route],
      () => undefined,
    ],
  ])('%s, and the app stays', async (_, first, arrange, stack, check) => {
    const app = await showApp({ first });
    await arrange(app);
    await pressBack();
    expect(app.stack()).toEqual(stack);
    check(app);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app from the start screen once nothing on it keeps the screen', async () => {
    let release: (keep: boolean) => void = () => undefined;
    const held: BackInterceptor = () => new Promise((resolve) => (release = resolve));
    const app = await showApp({ startInterceptors: [held] });
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    release(false);
    await actUntil(() => exitApp.mock.calls.length > 0, 'the app to leave');
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(app.stack()).toEqual([DASHBOARD.route]);
  });

  it('closes the drawer, then leaves the app with the next press', async () => {
    const app = await showApp();
    await fireEvent.press(screen.getByRole('button', { name: OPEN_DRAWER_LABEL }));
    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(app.stack()).toEqual([DASHBOARD.route]);
  });
});
