/*
 * Checks what the website screen does around its page: telling the web view when the page is
 * covered, showing the load bar, and loading a failed page again. The tests call the props the
 * screen gave the fake web view, or act on the fake itself, then read the new props, the rendered
 * bar or the controller's history.
 */
import { act, screen } from '@testing-library/react-native';

import { showGameScreen } from '../../testing/gameScreen';
import { PAGE_LOAD_LABEL } from './PageLoadBar';
import { ERROR_PAGE_MARKER } from './websiteBack';

/**
 * Nothing is fetched: the page fails because the test calls `failLoad`.
 */
const MISSING = 'https://elsewhere.example/missing';

async function showGame() {
  const { runtime, platform } = await showGameScreen();
  const view = platform.webView.current;
  return { runtime, platform, view, controller: view.create() };
}

describe('the game page of the website screen', () => {
  it('is out of sight while a dialog of the shell covers the app', async () => {
    const { view, runtime } = await showGame();
    expect(view.props.pageHidden).toBe(false);
    await act(async () =>
      runtime.notices.show({
        kind: 'launchNotice',
        notice: { title: 'Hello', body: 'Welcome', acceptLabel: 'OK' },
      }),
    );
    expect(view.props.pageHidden).toBe(true);
    await act(async () => runtime.notices.close());
    expect(view.props.pageHidden).toBe(false);
  });

  it('shows a bar while the page loads, with how far it got, and takes it away when loaded', async () => {
    const { view } = await showGame();
    // `queryByRole` gives null where `getByRole` would throw, which lets the test check that the
    // bar is absent.
    const bar = () => screen.queryByRole('progressbar', { name: PAGE_LOAD_LABEL });
    expect(bar()).toBeNull();
    await act(async () => view.props.onLoadProgress?.({ fraction: undefined }));
    expect(bar()).not.toBeNull();
    // Without a measure the bar sweeps and announces no value, rather than a misleading 0.
    expect(bar()?.props.accessibilityValue).toBeUndefined();
    await act(async () => view.props.onLoadProgress?.({ fraction: 0.4 }));
    // 0.4 of the page is announced as 40 on the scale of 0 to 100.
    expect(bar()?.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 40 });
    await act(async () => view.props.onLoadProgress?.('loaded'));
    expect(bar()).toBeNull();
  });

  it('loads the failed page again on "Try again" of the error page, in place of the error page', async () => {
    const { view, controller } = await showGame();
    // Only the error page may ask.
    await act(async () => view.postMessage('retry'));
    expect(controller.loadedAgain).toEqual([]);

    view.navigate(MISSING);
    view.failLoad();
    expect(controller.getUrl()).toContain(ERROR_PAGE_MARKER);
    await act(async () => view.postMessage('retry'));
    expect(controller.loadedAgain).toEqual([MISSING]);
    // There were three entries before the tap; the error page's entry is gone, and the failed page
    // is the last one again.
    expect(controller.entries).toEqual([view.props.initialUrl, MISSING]);
  });
});
