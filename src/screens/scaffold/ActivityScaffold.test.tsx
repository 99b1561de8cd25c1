/*
 * Renders ActivityScaffold in a real navigator, over the shipped configuration and a fake
 * platform, and checks what the user can see and where the navigation stack ends up. Nearly every
 * test goes through `renderScreen`, which registers the routes, puts the screen under test first
 * or on top of another one, and hands back the runtime. From there a test presses buttons or calls
 * the runtime directly, then reads the tree and `stackOf(runtime)`. Screens below the top one stay
 * mounted, so lookups have to pick the last bar or drawer. The drawer tests run on fake timers,
 * the others on the real clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  type ActivityConfig,
  type AppBarAction,
  type WebsiteActivityConfig,
  websiteActivity,
} from '../../config/activities';
import { appConfig, type DrawerItem } from '../../config/AppConfig';
import type { AppBarStyle } from '../../config/theme';
import { RatingPrompt } from '../../monetization/rating/RatingPrompt';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { FakeTextScale } from '../../platform/textScale/fake';
import { renderScreens, stackOf } from '../../testing/renderScreens';
import { shippedConfigOnFake } from '../../testing/shippedConfig';
import { createScreenSearch, type ScreenSearch } from '../search/searchState';
import { ActivityScaffold, type BackInterceptor } from './ActivityScaffold';
import { appBarElevation, BACK_LABEL, OPEN_DRAWER_LABEL, splitActions } from './ActivityAppBar';
import { OVERFLOW_LABEL } from './OverflowMenu';
import { actAfterPendingPromises, actUntil } from '../../testing/until';

/**
 * Shared by the tests below; a test that needs other values spreads these into a copy instead of
 * changing them.
 */
const shipped = shippedConfigOnFake().config;
const dashboard = shipped.startActivity()!.config;
const game = shipped.activities[0]!.config as WebsiteActivityConfig;

/**
 * Fields not named in `changes` stay those of `game`, the route included. A variant without its
 * own route therefore takes the place of `game` in the navigator rather than standing beside it.
 */
function variant(changes: Partial<WebsiteActivityConfig>): WebsiteActivityConfig {
  return websiteActivity({ ...game, ...changes });
}

/**
 * The same number goes into label and route, so `action(4)` is found as "Action 4" and leads to
 * "/action_4", a route `renderScreen` registers.
 */
const action = (n: number): AppBarAction => ({
  label: `Action ${n}`,
  materialIcon: 0xe33d,
  menuRowHeight: 48,
  route: `/action_${n}`,
});

interface ScreenOptions {
  readonly search?: ScreenSearch;
  readonly backInterceptors?: readonly BackInterceptor[];
  /** Replaces the shipped drawer's rows. */
  readonly drawerItems?: readonly DrawerItem[];
}

/**
 * The scaffold in a real navigator: every shipped activity route, four action routes, and
 * `under` as the route the test screen is pushed on (none: the test screen is the first).
 */
async function renderScreen(
  activity: ActivityConfig,
  {
    under,
    drawerItems,
    platform,
    ...options
  }: ScreenOptions & { readonly under?: ActivityConfig; readonly platform?: FakePlatform } = {},
) {
  // Keyed by route, so a later entry replaces an earlier one with the same route.
  const activities = new Map<string, ActivityConfig>();
  for (const entry of shipped.activities) activities.set(entry.config.route, entry.config);
  for (const n of [1, 2, 3, 4]) activities.set(`/action_${n}`, variant({ route: `/action_${n}` }));
  // Set last, so the activity under test wins over a shipped one: `variant({ showBanner })` keeps
  // the route of `game` and must replace it here.
  activities.set(activity.route, activity);
  // Only the screen under test receives the search and back interceptors of the options; the
  // others run on the scaffold's defaults.
  const screens = new Map(
    [...activities].map(([name, a]) => [
      name,
      () => (
        <ActivityScaffold activity={a} {...(name === activity.route ? options : {})}>
          <Text>{`content of ${name}`}</Text>
        </ActivityScaffold>
      ),
    ]),
  );
  // Starts on `under` when there is one, so that the stack holds something to go back to.
  const shown = await renderScreens(
    screens,
    (under ?? activity).route,
    (c) =>
      drawerItems === undefined
        ? c
        : appConfig({ ...c, drawer: { ...c.drawer, items: drawerItems } }),
    { platform },
  );
  // The push runs inside act, so the new screen's renders and effects are flushed before a test
  // starts looking things up.
  if (under !== undefined) await act(async () => shown.runtime.navigation.push(activity.route));
  return shown;
}

/** For a back action that keeps the screen: every chain it started has run, with its renders. */
const settle = actAfterPendingPromises;

/** The top screen's bar (screens below stay mounted in the stack). */
const topBar = () => {
  // Matches come in tree order, so the last bar belongs to the screen pushed last. With no bar at
  // all the lookup throws.
  const bars = screen.getAllByTestId('activity-app-bar');
  return within(bars[bars.length - 1]!);
};

describe('the top bar', () => {
  // Columns: navigation style, whether the screen is pushed on the dashboard, the expected leading
  // button (undefined for none) and whether it has a drawer. The drawer style is compared exactly,
  // so "Drawer" falls through to the back button.
  it.each([
    ['"drawer"', 'drawer', false, OPEN_DRAWER_LABEL, true],
    ['"Drawer" (another case)', 'Drawer', true, BACK_LABEL, false],
    ['"none" on a pushed screen', 'none', true, undefined, false],
    ['"null" on a pushed screen', 'null', true, BACK_LABEL, false],
    ['"backButton" on the first screen', 'backButton', false, undefined, false],
  ])(
    '%s: leading button and drawer as configured',
    async (_, navigationStyle, pushed, leading, drawer) => {
      // A route of its own keeps this activity from replacing the dashboard, which is the screen
      // below in the pushed cases.
      const activity = variant({ route: '/under_test', navigationStyle });
      await renderScreen(activity, pushed ? { under: dashboard } : {});
      const bar = topBar();
      // Both possible buttons are checked in every case, so a wrong button fails as well as a
      // missing one.
      expect(bar.queryByRole('button', { name: OPEN_DRAWER_LABEL }) !== null).toBe(
        leading === OPEN_DRAWER_LABEL,
      );
      expect(bar.queryByRole('button', { name: BACK_LABEL }) !== null).toBe(leading === BACK_LABEL);
      // A closed drawer is hidden from accessibility, and a plain query would skip it.
      const drawers = screen.queryAllByTestId('app-drawer', { includeHiddenElements: true });
      // The screen below (the dashboard) carries its own drawer.
      expect(drawers.length - (pushed ? 1 : 0)).toBe(drawer ? 1 : 0);
    },
  );

  // The font size follows the platform's text scale: 20 × 1.5 = 30.
  it.each([
    ['normal', 1, 20],
    ['larger', 1.5, 30],
  ])('shows the title in the bar style headline6 at a %s text size', async (_l, scale, size) => {
    await renderScreen(game, {
      platform: createFakePlatform({ textScale: new FakeTextScale(scale) }),
    });
    const title = topBar().getByRole('header');
    expect(title).toHaveTextContent(game.title);
    expect(title).toHaveStyle({ fontFamily: 'Lato_700Bold', fontSize: size });
  });

  // Three actions all fit as buttons. With four, the overflow button takes the third place,
  // leaving two buttons and two menu rows.
  it.each([
    [3, [1, 2, 3], []],
    [4, [1, 2], [3, 4]],
  ])('with %i actions shows buttons %j and the overflow menu %j', async (_, buttons, menu) => {
    // The two lists together give the number of actions: 2 + 2 = 4 takes Action 1 to Action 4.
    const actions = [1, 2, 3, 4].slice(0, buttons.length + menu.length).map(action);
    // The pure split is checked before the rendered bar, so a failure shows which of the two is
    // off.
    expect(splitActions(actions).buttons.map((a) => a.label)).toEqual(
      buttons.map((n) => `Action ${n}`),
    );
    const { runtime } = await renderScreen(variant({ menuActions: actions }));
    const bar = topBar();
    // Runs over all four numbers so that actions moved to the menu, or not configured, are proven
    // absent from the bar.
    for (const n of [1, 2, 3, 4]) {
      expect(bar.queryByRole('button', { name: `Action ${n}` }) !== null).toBe(buttons.includes(n));
    }
    expect(bar.queryByRole('button', { name: OVERFLOW_LABEL }) !== null).toBe(menu.length > 0);
    // The case with three actions ends here, as it has no menu to open.
    if (menu.length === 0) return;

    await fireEvent.press(bar.getByRole('button', { name: OVERFLOW_LABEL }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.props.accessibilityLabel)).toEqual(menu.map((n) => `Action ${n}`));
    // Choosing a row has to do two things: push the action's route and take the menu away.
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Action 4' }));
    expect(stackOf(runtime)).toEqual([game.route, '/action_4']);
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });

  it('pushes "/about" from the About action, also on the About screen, with no interceptor asked', async () => {
    const about = shipped.findActivity('/about')!.config;
    const { runtime } = await renderScreen(game);
    // Its answer plays no part, since the test expects that it is not called.
    const intercept = jest.fn(() => true);
    runtime.activityNavigator.interceptors.push({
      interceptNavigation: intercept,
      onNavigationProceeding: () => undefined,
    });
    await fireEvent.press(topBar().getByRole('button', { name: 'About' }));
    // The bar is looked up again because the first press put About on top; a bar kept from before
    // would still be the first screen's.
    await fireEvent.press(topBar().getByRole('button', { name: 'About' }));
    // Waits for the stack itself, as the pushes need not be finished when the presses return.
    await actUntil(() => stackOf(runtime).length === 3, 'both pushes');
    expect(stackOf(runtime)).toEqual([game.route, about.route, about.route]);
    expect(intercept).not.toHaveBeenCalled();
  });

  // Keeps the other shipped bar settings, so that the cases below differ in the background colour
  // alone.
  const bar = (backgroundColor: number): AppBarStyle => ({
    ...shipped.appTheme.appBar!,
    backgroundColor,
  });
  // The top byte is the alpha. Only 0xFF, fully opaque, gives elevation 4; 0xFE is one step short
  // of it and already gives 0.
  it.each([
    ['0xFE206150', 0xfe206150, 0],
    ['0xFF206150', 0xff206150, 4],
    ['0x00206150', 0x00206150, 0],
  ])('bar colour %s has elevation %i', async (_, color, elevation) => {
    const theme = { ...shipped.appTheme, appBar: bar(color) };
    expect(appBarElevation(theme.appBar, theme)).toBe(elevation);
    await renderScreen(variant({ theme }));
    const style = screen.getByTestId('activity-app-bar');
    // A raised bar carries its elevation as zIndex. For a flat bar the test only rules out the
    // raised value, whether or not a zIndex is set.
    if (elevation > 0) expect(style).toHaveStyle({ zIndex: elevation });
    else expect(style).not.toHaveStyle({ zIndex: 4 });
  });

  it('falls back to the theme primary colour when the bar style has none', () => {
    // Drops `appBar` from a copy of the theme. The alpha of the primary colour then decides, and
    // 0xff makes it 4.
    const { appBar: _, ...theme } = { ...shipped.appTheme, primaryColor: 0xff123456 };
    expect(appBarElevation(undefined, theme)).toBe(4);
  });
});

describe('the scaffold', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with showBanner %s has %i bottom bar', async (showBanner, bars) => {
    // The scaffold leaves out the whole bar container when the banner slot is null, so the count
    // drops to 0.
    await renderScreen(variant({ showBanner }));
    expect(screen.queryAllByTestId('banner-bar')).toHaveLength(bars);
  });

  it('fills the screen with the theme screen background behind a transparent bar', async () => {
    await renderScreen(game);
    expect(screen.getByTestId('activity-scaffold')).toHaveStyle({
      backgroundColor: 'rgb(247, 246, 244)',
    });
    // Alpha 0 lets the scaffold's background show through, although the bar still has a colour of
    // its own.
    expect(screen.getByTestId('activity-app-bar')).toHaveStyle({
      backgroundColor: 'rgba(32, 97, 80, 0)',
    });
  });

  it('asks the rating prompt after every frame, not only the first', async () => {
    // Spying on the prototype before rendering also catches the calls made by the first effects,
    // on an instance the test never holds. The real method still runs.
    const maybeShow = jest.spyOn(RatingPrompt.prototype, 'maybeShow');
    await renderScreen(dashboard);
    const first = maybeShow.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    // Opening the drawer changes the scaffold's state. The effect that asks the prompt has no
    // dependency list, so this new render must ask again.
    await fireEvent.press(topBar().getByRole('button', { name: OPEN_DRAWER_LABEL }));
    expect(maybeShow.mock.calls.length).toBeGreaterThan(first);
    // Gives the prototype its own method back, as it is shared with the tests that follow.
    maybeShow.mockRestore();
  });
});

describe('back handling', () => {
  it('closes an open search bar first, then pops the screen', async () => {
    // The test creates the search state itself, so it can open the bar from outside and read it
    // afterwards.
    const search = createScreenSearch();
    const { runtime } = await renderScreen(game, { under: dashboard, search });
    await act(async () => search.bar.request('OpenSearch'));
    await fireEvent.press(topBar().getByRole('button', { name: BACK_LABEL }));
    // Here the stack is expected to stay as it is, so there is no change to wait for; the pending
    // promises are run out instead.
    await settle();
    expect(search.bar.isOpen).toBe(false);
    expect(stackOf(runtime)).toEqual([dashboard.route, game.route]);

    // With the search bar closed and no other interceptor given, the same button now leaves the
    // screen.
    await fireEvent.press(topBar().getByRole('button', { name: BACK_LABEL }));
    await actUntil(() => stackOf(runtime).length === 1, 'the screen to leave');
    expect(stackOf(runtime)).toEqual([dashboard.route]);
  });

  it('asks the screen interceptors in front of the search bar, for any back action on the stack', async () => {
    const journal: string[] = [];
    // Read again on each call, so the test can change the interceptor's answer between two back
    // actions. True keeps the screen, false passes the action on.
    let keep = true;
    const history: BackInterceptor = async () => {
      journal.push('web history');
      return keep;
    };
    const { runtime } = await renderScreen(game, { under: dashboard, backInterceptors: [history] });
    // Pops the navigator directly instead of pressing the bar's button, which shows that
    // interception sits on the stack and not in the button.
    await act(async () => runtime.navigation.pop()); // the system back action
    await settle();
    // One entry means the interceptor was asked once for the one back action.
    expect(journal).toEqual(['web history']);
    expect(stackOf(runtime)).toEqual([dashboard.route, game.route]);

    keep = false;
    await act(async () => runtime.navigation.pop());
    await actUntil(() => stackOf(runtime).length === 1, 'the screen to leave');
    expect(stackOf(runtime)).toEqual([dashboard.route]);
  });

  it("leaves during the browser's back step only once the browser has answered it", async () => {
    const platform = createFakePlatform();
    // The interceptor lets the screen go, so only the unfinished browser step can hold it back.
    const { runtime } = await renderScreen(game, {
      under: dashboard,
      backInterceptors: [async () => false],
      platform,
    });
    // The step must begin before the pop, or the screen would be free to leave at once.
    platform.browserHistory.beginStep();
    await act(async () => runtime.navigation.pop());
    await settle();
    expect(stackOf(runtime)).toEqual([dashboard.route, game.route]);

    // No second pop is made: the answer alone has to release the one already waiting.
    await act(async () => platform.browserHistory.answerStep());
    await actUntil(() => stackOf(runtime).length === 1, 'the screen to leave');
    expect(stackOf(runtime)).toEqual([dashboard.route]);
  });
});

describe('the drawer', () => {
  // The rows' list batches its cell updates on a timer after each render (the drawer opening or
  // closing). On the real clock, on a busy machine, it came due between two of a test's steps,
  // outside act; on the test's clock it runs only when the test moves the clock, inside act.
  beforeEach(() => {
    // Turns of the event loop stay real: act and the test's waits pass them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  // Fake timers would otherwise stay in force for whatever runs next.
  afterEach(() => {
    jest.useRealTimers();
  });

  // Opens the top screen's drawer and returns queries limited to it. The lookup skips hidden
  // elements, so it throws if the drawer did not open.
  async function openDrawer(): Promise<ReturnType<typeof within>> {
    await fireEvent.press(topBar().getByRole('button', { name: OPEN_DRAWER_LABEL }));
    // The list's batched update after the opening, so the rows are read as it leaves them.
    await act(async () => jest.runOnlyPendingTimers());
    const drawers = screen.getAllByTestId('app-drawer');
    return within(drawers[drawers.length - 1]!);
  }

  it('lists the header, the configured rows in order and the About row last', async () => {
    await renderScreen(dashboard);
    const drawer = await openDrawer();
    const { items, headerTitle } = shipped.drawer;
    // Sections and dividers are not buttons, so only activity rows count towards the expected
    // labels.
    const titles = items.flatMap((i) => (i.kind === 'activity' ? [i.activity.title] : []));
    // Comparing the whole list checks order and completeness together: an extra, missing or
    // misplaced row fails.
    expect(drawer.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      ...titles,
      'About',
    ]);
    expect(drawer.getByText(headerTitle)).toBeTruthy();
    // The empty subtitle still takes its line.
    expect(drawer.getByTestId('drawer-header-subtitle').props.children).toBe('\u00a0');
    expect(drawer.getByText('Popular')).toBeTruthy();
    expect(drawer.getAllByTestId('drawer-divider')).toHaveLength(1);
  });

  it('opens a link through the activity navigator after closing, a second copy of the current screen too', async () => {
    const { runtime } = await renderScreen(dashboard);
    const journal: string[] = [];
    runtime.activityNavigator.interceptors.push({
      // Returning false lets the navigation go on; the journal shows that it passed through here.
      interceptNavigation: (a) => {
        journal.push(`intercept ${a.route}`);
        return false;
      },
      onNavigationProceeding: () => undefined,
    });
    const drawer = await openDrawer();
    await fireEvent.press(drawer.getByRole('button', { name: dashboard.title }));
    // The push follows the drawer's closing and comes later than the press, so the test waits for
    // it.
    await actUntil(() => stackOf(runtime).length === 2, 'the push');
    expect(journal).toEqual([`intercept ${dashboard.route}`]);
    // The dashboard appears twice, because opening the current screen's own row is not treated as
    // a no-op.
    expect(stackOf(runtime)).toEqual([dashboard.route, dashboard.route]);
  });

  it('opens About from its fixed row with a plain push', async () => {
    const { runtime } = await renderScreen(dashboard);
    const intercept = jest.fn(() => false);
    runtime.activityNavigator.interceptors.push({
      interceptNavigation: intercept,
      onNavigationProceeding: () => undefined,
    });
    const drawer = await openDrawer();
    // Unlike the configured rows, this one closes the drawer and pushes on the navigation
    // directly, which is why the interceptor stays silent.
    await fireEvent.press(drawer.getByRole('button', { name: 'About' }));
    await actUntil(() => stackOf(runtime).length === 2, 'the push');
    expect(stackOf(runtime)).toEqual([dashboard.route, '/about']);
    expect(intercept).not.toHaveBeenCalled();
  });

  it('builds its rows when it first opens, and of a long list only the first screenful', async () => {
    // Far more rows than fit on a screen, so a list that rendered them all would show up in the
    // last check.
    const sections = Array.from({ length: 1000 }, (_, i) => ({
      kind: 'section' as const,
      label: `Section ${i}`,
    }));
    await renderScreen(dashboard, { drawerItems: sections });
    // Hidden elements are included, so null means the row has not been built, not merely that it
    // sits in a closed drawer.
    expect(screen.queryByText('Section 0', { includeHiddenElements: true })).toBeNull();
    const drawer = await openDrawer();
    expect(drawer.getByText('Section 0')).toBeTruthy();
    expect(drawer.queryByText('Section 999')).toBeNull();
  });

  it('draws every row icon in a box at least the icon size plus 5 wide', async () => {
    await renderScreen(dashboard);
    const drawer = await openDrawer();
    const boxes = drawer.getAllByTestId('drawer-icon-box');
    // Only links are counted, since sections and dividers draw no icon box.
    const links = shipped.drawer.items.filter((i) => i.kind === 'activity');
    expect(boxes).toHaveLength(links.length + 1); // and About
    // An icon size of 24, for example, gives a box of 29.
    for (const box of boxes) expect(box).toHaveStyle({ width: shipped.drawer.iconTheme.size + 5 });
  });
});
