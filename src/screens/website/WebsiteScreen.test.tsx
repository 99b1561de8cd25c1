/*
 * Drives the website screen, mounted on a fake platform, through links, back presses, swipes,
 * failed loads and page messages. `showGame` puts the game on top of the dashboard and returns the
 * fake web view, and `view.create()` then hands the screen its controller. A test that expects web
 * history to be walked has to call `create` first. Results are read from two places: the
 * controller's `entries`, `steps` and `loadedAgain` for the page's history, and `stack()` for the
 * app's screens. Work the screen starts after its answer is awaited with `actUntil`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DASHBOARD, GAME, showGameScreen } from '../../testing/gameScreen';
import { stackOf, swipeBack } from '../../testing/renderScreens';
import { actAfterPendingPromises, actUntil } from '../../testing/until';
import { BACK_LABEL } from '../scaffold/ActivityAppBar';
import { ERROR_PAGE_MARKER } from './websiteBack';
import { ERROR_PAGE } from './WebsiteScreen';

const OTHER_GAME = '/website_1624816812_fc4948ad33';
/** A game's page that names the error page in its address, as any page can. */
const NAMES_ERROR_PAGE = `https://x.example/?${ERROR_PAGE_MARKER}#${ERROR_PAGE_MARKER}`;

/** The game screen pushed on the dashboard, in the app's kind of navigator. */
async function showGame() {
  const { activity, runtime, platform } = await showGameScreen({ others: [OTHER_GAME] });
  const view = platform.webView.current;
  // Screens lower in the stack may still render a back button, so the last one found is pressed.
  // Pending promises are then run, so that the caller sees the result of the press.
  const back = async () => {
    const buttons = screen.getAllByRole('button', { name: BACK_LABEL });
    await fireEvent.press(buttons[buttons.length - 1]!);
    await actAfterPendingPromises();
  };
  // A function, so that each call reads the stack as it is at that moment.
  const stack = () => stackOf(runtime);
  return { activity, platform, runtime, view, back, swipeBack, stack };
}

describe('the website screen', () => {
  it('creates the web view with the activity address and the game settings', async () => {
    const { activity, view } = await showGame();
    expect(view.props.initialUrl).toBe(activity.url);
    // JavaScript, DOM storage, cache and zoom on; media starts unasked and plays inline; the
    // page laid out at its own width; no reading of the device's files.
    expect(view.props.settings).toEqual({
      javaScript: true,
      domStorage: true,
      cache: true,
      zoom: true,
      mediaPlaybackRequiresUserAction: false,
      inlineMediaPlayback: true,
      wideViewportAndOverviewMode: false,
      fileAccess: false,
    });
  });

  it('opens the activity an internal link names on top, and keeps the page', async () => {
    const { view, stack } = await showGame();
    const controller = view.create();
    expect(view.navigate(`torvanev3:/${OTHER_GAME}`)).toBe('cancel');
    // No activity has this route: the link is cancelled all the same but opens nothing, so the
    // stack below grows by one screen, not two.
    expect(view.navigate('torvanev3://website_none')).toBe('cancel');
    await actUntil(() => stack().length === 3, 'the activity opened');
    expect(stack()).toEqual([DASHBOARD, GAME, OTHER_GAME]);
    // A cancelled navigation adds no history entry.
    expect(controller.entries).toHaveLength(1);
  });

  it('hands an external link to the URL launcher unchanged, and keeps the page', async () => {
    const { view, platform } = await showGame();
    const controller = view.create();
    expect(view.navigate('MAILTO:A@B.C')).toBe('cancel');
    await actUntil(() => platform.urlLauncher.opened.length > 0, 'the launch');
    // The prefix is matched in lower case, yet the launcher gets the address in the spelling the
    // page used.
    expect(platform.urlLauncher.opened).toEqual(['MAILTO:A@B.C']);
    expect(controller.getUrl()).toBe(view.props.initialUrl);
    expect(platform.crash.reports).toEqual([]);
  });

  // The last two columns are the stack and the launched addresses once the work is done. Each row
  // changes just one of them, so the test also shows that a link does not start the other kind of
  // work.
  it.each([
    ['an internal link', `torvanev3:/${OTHER_GAME}`, [DASHBOARD, GAME, OTHER_GAME], []],
    ['a telephone link', 'tel:+15550100', [DASHBOARD, GAME], ['tel:+15550100']],
  ])("answers %s before it starts the link's work", async (_l, link, after, launched) => {
    const { view, platform, runtime, stack } = await showGame();
    view.create();
    // The spy still calls the real method, so the same test can see that it has not run yet and
    // later that the screen opened.
    const open = jest.spyOn(runtime.activityNavigator, 'openActivity');
    // The web view waits for the answer (Android only 250 ms): nothing runs before it is given.
    expect(view.navigate(link)).toBe('cancel');
    // These two checks must follow `navigate` without an await between them: the screen queues the
    // work as a microtask, and an await would let it run first.
    expect(open).not.toHaveBeenCalled();
    expect(platform.urlLauncher.asked).toEqual([]);
    // The telephone row starts with its two screens in place and waits for the launch; the
    // internal link expects no launch and waits for the third screen.
    await actUntil(
      () =>
        stack().length === after.length && platform.urlLauncher.opened.length === launched.length,
      "the link's work",
    );
    expect({ stack: stack(), launched: platform.urlLauncher.opened }).toEqual({
      stack: after,
      launched,
    });
  });

  it('turns a link no app can open into exactly one crash report; the page stays', async () => {
    const { view, platform } = await showGame();
    const controller = view.create();
    // Set before the navigation, because the launch asks the launcher soon after the answer.
    platform.urlLauncher.canOpenAnswer = () => false;
    expect(view.navigate('tel:+123')).toBe('cancel');
    await actUntil(() => platform.crash.reports.length > 0, 'the report');
    expect(platform.crash.reports.map((r) => String(r.error))).toEqual([
      'Error: Could not launch tel:+123',
    ]);
    expect(controller.entries).toEqual([view.props.initialUrl]);
  });

  it('lets other addresses load in the same web view', async () => {
    const { view } = await showGame();
    const controller = view.create();
    // The fake web view goes to an allowed address itself, so `getUrl` shows the new page at once.
    expect(view.navigate('https://elsewhere.example/page')).toBe('allow');
    expect(controller.getUrl()).toBe('https://elsewhere.example/page');
  });

  // `create` is left out on purpose: the screen has no controller yet, so back finds no history to
  // walk and pops the screen.
  it('leaves the screen on back before the web view exists', async () => {
    const { back, stack } = await showGame();
    await back();
    expect(stack()).toEqual([DASHBOARD]);
  });

  it('walks the web history back before it leaves the screen', async () => {
    const { view, back, stack } = await showGame();
    const controller = view.create();
    view.navigate('https://elsewhere.example/page');
    await back();
    // The history holds two pages with the second one showing, so back moves by -1. The next press
    // finds the first page showing and leaves.
    expect(controller.steps).toEqual([-1]);
    expect(stack()).toEqual([DASHBOARD, GAME]);
    await back();
    expect(stack()).toEqual([DASHBOARD]);
  });

  it('holds the iOS back swipe to the same rule: history first, then the screen leaves', async () => {
    const { view, swipeBack, stack } = await showGame();
    const controller = view.create();
    view.navigate('https://elsewhere.example/page');
    // The properties are evaluated in order: the swipe is awaited first, and the stack is read
    // after it.
    expect({ swipe: await swipeBack(), stack: stack() }).toEqual({
      swipe: 'refused',
      stack: [DASHBOARD, GAME],
    });
    expect(controller.steps).toEqual([-1]);
    await swipeBack();
    expect(stack()).toEqual([DASHBOARD]);
    // Still the single step from the first swipe: the second one took the screen away without
    // touching the history.
    expect(controller.steps).toEqual([-1]);
  });

  it('lets the iOS back swipe take the screen at once when the page has nothing behind it', async () => {
    const { view, swipeBack, stack } = await showGame();
    const controller = view.create();
    expect(await swipeBack()).toBe('dismissed');
    expect(stack()).toEqual([DASHBOARD]);
    expect(controller.steps).toEqual([]);
  });

  it('shows the error page after a failed page; back skips both', async () => {
    const { view, back, stack } = await showGame();
    const controller = view.create();
    view.navigate('https://elsewhere.example/missing');
    view.failLoad();
    expect(controller.loadedPages).toEqual([ERROR_PAGE]);
    expect(controller.getUrl()).toContain(ERROR_PAGE_MARKER);
    // The first page, the page that failed and the error page.
    expect(controller.entries).toHaveLength(3);
    await back();
    // From the third entry, -2 lands on the first. A step of -1 would land on the failed page,
    // which is the one the user is trying to leave.
    expect(controller.steps).toEqual([-2]);
    expect(controller.getUrl()).toBe(view.props.initialUrl);
    expect(stack()).toEqual([DASHBOARD, GAME]);
  });

  it('shows the error page for every failure in the same screen', async () => {
    const { view, back } = await showGame();
    const controller = view.create();
    // The web view ignores a source equal to the one it has. The screen therefore numbers its
    // failures in the error page's address, and without that the second round would show no error
    // page.
    for (const page of ['missing', 'gone', 'lost']) {
      view.navigate(`https://elsewhere.example/${page}`);
      view.failLoad();
      expect(controller.getUrl()).toContain(ERROR_PAGE_MARKER);
      await back();
      expect(controller.getUrl()).toBe(view.props.initialUrl);
    }
    expect(controller.loadedPages).toEqual([ERROR_PAGE, ERROR_PAGE, ERROR_PAGE]);
    expect(controller.steps).toEqual([-2, -2, -2]);
  });

  it('leaves the screen on back from the error page when the failed page was the first', async () => {
    const { view, back, stack } = await showGame();
    const controller = view.create();
    // The very first page fails, so once it and the error page are skipped no entry is left to
    // step to.
    view.failLoad();
    await back();
    expect(controller.steps).toEqual([]);
    expect(stack()).toEqual([DASHBOARD]);
  });

  it("follows the error page's own back button, and ignores that message from other pages", async () => {
    const { view, stack } = await showGame();
    const controller = view.create();
    await act(async () => view.postMessage('back'));
    // Nothing should happen here, so there is no condition to wait for; running the pending
    // promises gives a wrong pop the chance to show.
    await actAfterPendingPromises();
    expect(stack()).toEqual([DASHBOARD, GAME]);
    view.failLoad();
    await act(async () => view.postMessage('back'));
    // The same message now comes from the error page. No page lies behind the failed one, so the
    // screen pops itself instead of stepping the history.
    await actUntil(() => stack().length === 1, 'the screen left');
    expect(stack()).toEqual([DASHBOARD]);
    expect(controller.steps).toEqual([]);
  });

  // Each row gives a message and what it does when the error page sends it: "back" steps over two
  // entries, "retry" loads the failed page again. The address used contains the marker in its
  // query and its fragment, so a check that merely searched for the marker would wrongly obey this
  // page.
  it.each([
    ['back', { steps: [-2], loadedAgain: [] }],
    ['retry', { steps: [], loadedAgain: [NAMES_ERROR_PAGE] }],
  ])(
    'ignores "%s" from a page whose address names the error page, and follows it from the error page',
    async (data, fromErrorPage) => {
      const { view, stack } = await showGame();
      const controller = view.create();
      view.navigate(NAMES_ERROR_PAGE);
      await act(async () => view.postMessage(data));
      await actAfterPendingPromises();
      const seen = () => ({
        steps: controller.steps,
        loadedAgain: controller.loadedAgain,
        stack: stack(),
      });
      // First half: the message came from the ordinary page, so neither the history nor the stack
      // has moved.
      expect(seen()).toEqual({ steps: [], loadedAgain: [], stack: [DASHBOARD, GAME] });
      expect(controller.getUrl()).toBe(NAMES_ERROR_PAGE);
      view.failLoad();
      await act(async () => view.postMessage(data));
      await actAfterPendingPromises();
      // The stack is the same for both rows, since "back" still has the first page to return to.
      expect(seen()).toEqual({ ...fromErrorPage, stack: [DASHBOARD, GAME] });
    },
  );

  it('reloads the page after the content process died, with one crash report', async () => {
    const { view, platform } = await showGame();
    const controller = view.create();
    view.killContentProcess();
    // The screen reports the crash before it reloads, so waiting for the reload covers both.
    await actUntil(() => controller.reloads > 0, 'the reload');
    expect(controller.reloads).toBe(1);
    expect(platform.crash.reports).toHaveLength(1);
  });
});
