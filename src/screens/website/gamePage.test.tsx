/*
 * Tests how the website screen treats its page while the app goes on around it, using the fake
 * platform's web view. A test changes something outside the page, such as a dialog or a load
 * event, then reads the props the screen passed to the view, the keep-awake state or the
 * controller's entries. Being covered has two effects that must agree: the page is told it is
 * hidden, and the screen may go to sleep. What counts is a dialog that is really drawn, not one
 * that is merely due.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';

import { createFakePlatform } from '../../platform/fake';
import type { LoadComponent } from '../../platform/retryingLazy';
import { showGameScreen } from '../../testing/gameScreen';
import { actAfterPendingPromises, actUntil, until } from '../../testing/until';
import { RuntimeProvider } from '../../ui/RuntimeContext';
import type { RatingDialog } from '../rating/RatingDialog';
import { RatingDialogHost, ratingDialogHost } from '../rating/RatingDialogHost';
import { PAGE_LOAD_LABEL } from './PageLoadBar';
import { ERROR_PAGE_MARKER } from './websiteBack';

const MISSING = 'https://elsewhere.example/missing';

/**
 * `create` hands the screen its controller through `onCreated`; without that call the screen would
 * have nothing to load the error page or step back with.
 */
async function showGame() {
  const { runtime, platform } = await showGameScreen();
  const view = platform.webView.current;
  return { runtime, platform, view, controller: view.create() };
}

/** The game on screen, the rating prompt due, and the dialog's host over the app. */
async function showGameWithRatingDue(Host: ComponentType) {
  // The stored date lies one millisecond in the past, so the prompt is already due. It has to be
  // written before `initialize` reads the stored state, and `maybeShow` has to wait until that
  // read is done.
  const platform = createFakePlatform();
  platform.prefs.values.set('rateApp_minimumDate', Date.now() - 1);
  const { runtime } = await showGameScreen({ platform });
  const view = platform.webView.current;
  runtime.ratingPrompt.initialize(runtime.config);
  await until(() => runtime.ratingPrompt.initialized, 'the stored state');
  // A root of its own beside the navigator's, as the shell draws it.
  await render(
    <RuntimeProvider runtime={runtime}>
      <Host />
    </RuntimeProvider>,
  );
  // What the scaffold does after its frame.
  await act(async () => runtime.ratingPrompt.maybeShow());
  return { runtime, platform, view };
}

type RatingDialogLoad = LoadComponent<ComponentProps<typeof RatingDialog>>;

describe('the game page of the website screen', () => {
  // Puts `console.error` back after the rows that silence it, even when one of them fails.
  afterEach(() => jest.restoreAllMocks());

  it('is out of sight while the rating dialog is on screen, and in sight again once answered', async () => {
    const { view } = await showGameWithRatingDue(RatingDialogHost);
    await screen.findByTestId('rating-dialog');
    expect(view.props.pageHidden).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'MAYBE LATER' }));
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(view.props.pageHidden).toBe(false);
  });

  // The last column is the number of crash reports expected: a failed load is reported once, while
  // one that is still waiting is no error and reports nothing.
  it.each<[string, 'fails' | 'waits', number]>([
    ['fails to load', 'fails', 1],
    ['is still on the way', 'waits', 0],
  ])('keeps running while the rating dialog is open but its code %s', async (_, code, reports) => {
    // React writes the error the host's boundary catches to the console; the report is the sign.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The code fails (each try) or waits until it arrives at the end of the test.
    let arrive: () => void = () => undefined;
    // The executor runs at once, so `arrive` is the real resolver before anything can call it.
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // Read on each call of `load`, so a later attempt can succeed where an earlier one was
    // rejected.
    let here = false;
    const load: RatingDialogLoad = () => {
      const real = () =>
        import('../rating/RatingDialog').then((m) => ({ default: m.RatingDialog }));
      if (here) return real();
      if (code === 'fails') return Promise.reject(new Error('Loading chunk failed'));
      return arrived.then(real);
    };
    const { view, runtime, platform } = await showGameWithRatingDue(ratingDialogHost(load));
    // In the waiting row zero reports is true from the start, so this returns without proving
    // much; the pending promises run next give a wrongly drawn dialog the chance to appear.
    await actUntil(() => platform.crash.reports.length === reports, 'the load to settle');
    await actAfterPendingPromises();
    // The prompt has a current dialog, yet nothing is drawn. Hiding the page on the prompt's state
    // alone would pause a game the player can still see.
    expect(runtime.ratingPrompt.currentDialog()).toBeDefined();
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(view.props.pageHidden).toBe(false);

    // Once the code arrives (asked for again on its own), the dialog is drawn and covers the game.
    here = true;
    // Resolving matters only to the waiting row. The failing row depends on the host asking again
    // by itself, which finds `here` already true; the long timeout leaves room for that new
    // attempt.
    arrive();
    await screen.findByTestId('rating-dialog', {}, { timeout: 10_000 });
    expect(view.props.pageHidden).toBe(true);
  });

  it('is out of sight while a dialog of the shell covers the app', async () => {
    const { view, runtime } = await showGame();
    expect(view.props.pageHidden).toBe(false);
    await act(async () =>
      runtime.notices.show({
        kind: 'launchNotice',
        notice: { title: 'Hello', body: 'Welcome', acceptLabel: 'OK' },
      }),
    );
    // The screen is not told directly about the notice; it follows from the runtime it was given,
    // and closing the notice is enough to bring the page back in sight.
    expect(view.props.pageHidden).toBe(true);
    await act(async () => runtime.notices.close());
    expect(view.props.pageHidden).toBe(false);
  });

  it('keeps the screen awake while the game is seen, and lets it go while a dialog covers it', async () => {
    const { runtime, platform } = await showGame();
    expect(platform.keepAwake.awake).toBe(true);
    await act(async () =>
      runtime.notices.show({
        kind: 'launchNotice',
        notice: { title: 'Hello', body: 'Welcome', acceptLabel: 'OK' },
      }),
    );
    // The wake hold is the reverse of `pageHidden`, so it has to change at the same moments as in
    // the test before.
    expect(platform.keepAwake.awake).toBe(false);
    await act(async () => runtime.notices.close());
    expect(platform.keepAwake.awake).toBe(true);
  });

  it('lets the screen go while the rating dialog is drawn', async () => {
    const { platform } = await showGameWithRatingDue(RatingDialogHost);
    await screen.findByTestId('rating-dialog');
    expect(platform.keepAwake.awake).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'MAYBE LATER' }));
    expect(platform.keepAwake.awake).toBe(true);
  });

  it('shows a bar while the page loads, with how far it got, and takes it away when loaded', async () => {
    const { view } = await showGame();
    const bar = () => screen.queryByRole('progressbar', { name: PAGE_LOAD_LABEL });
    expect(bar()).toBeNull();
    // A load whose extent is unknown still shows the bar, but without a value, so a screen reader
    // is not given a false 0 percent.
    await act(async () => view.props.onLoadProgress?.({ fraction: undefined }));
    expect(bar()).not.toBeNull();
    expect(bar()?.props.accessibilityValue).toBeUndefined();
    await act(async () => view.props.onLoadProgress?.({ fraction: 0.4 }));
    // The fraction is announced as a percentage: 0.4 becomes 40 on a scale from 0 to 100.
    expect(bar()?.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 40 });
    await act(async () => view.props.onLoadProgress?.('loaded'));
    expect(bar()).toBeNull();
  });

  it('loads the failed page again on "Try again" of the error page, in place of the error page', async () => {
    const { view, controller } = await showGame();
    // Only the error page may ask.
    await act(async () => view.postMessage('retry'));
    // The message came from the game's own page, whose address is not the error page's, so the
    // handler returned before looking at its text.
    expect(controller.loadedAgain).toEqual([]);

    // The failure puts the error page on top of the missing one. The retry then loads the entry
    // behind it again, so the list ends as the first page and the missing page, with no error page
    // left for back to land on.
    view.navigate(MISSING);
    view.failLoad();
    expect(controller.getUrl()).toContain(ERROR_PAGE_MARKER);
    await act(async () => view.postMessage('retry'));
    expect(controller.loadedAgain).toEqual([MISSING]);
    expect(controller.entries).toEqual([view.props.initialUrl, MISSING]);
  });
});
