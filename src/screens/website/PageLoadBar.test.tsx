import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deriveTheme } from '../../config/theme';
import { showGameScreen } from '../../testing/gameScreen';
import { shippedConfigOnFake } from '../../testing/shippedConfig';
import { PAGE_LOAD_BAR_HEIGHT, PAGE_LOAD_LABEL, pageLoadBarColors } from './PageLoadBar';
import { ERROR_PAGE_MARKER } from './websiteBack';

const MISSING = 'https://elsewhere.example/missing';

async function showGame() {
  const { platform } = await showGameScreen();
  const view = platform.webView.current;
  const controller = view.create();
  const bar = () => screen.queryByRole('progressbar', { name: PAGE_LOAD_LABEL });
  const strip = () => StyleSheet.flatten(screen.getByTestId('page-load-bar').props.style);
  // What the web view's adapters tell the screen of a load, start to end.
  const progress = (p: { fraction: number | undefined } | 'loaded') =>
    act(async () => view.props.onLoadProgress?.(p));
  return { view, controller, bar, strip, progress };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the load bar', () => {
  it('keeps its space above the page before, during and after a load', async () => {
    const { bar, strip, progress } = await showGame();
    const seen = [];
    seen.push({ height: strip().height, running: bar() !== null });
    await progress({ fraction: undefined });
    seen.push({ height: strip().height, running: bar() !== null });
    await progress('loaded');
    seen.push({ height: strip().height, running: bar() !== null });
    expect(seen).toEqual([
      { height: PAGE_LOAD_BAR_HEIGHT, running: false },
      { height: PAGE_LOAD_BAR_HEIGHT, running: true },
      { height: PAGE_LOAD_BAR_HEIGHT, running: false },
    ]);
  });

  it('runs a while on "Try again" though the page fails at once, then shows the error page saying it is still unreachable', async () => {
    const { view, controller, bar, progress } = await showGame();
    view.navigate(MISSING);
    view.failLoad();
    expect(controller.getUrl()).toContain(ERROR_PAGE_MARKER);
    expect(controller.getUrl()).not.toContain('still=1');

    await act(async () => view.postMessage('retry'));
    expect(controller.loadedAgain).toEqual([MISSING]);
    // The host is still down: the load fails as soon as it starts.
    await progress({ fraction: undefined });
    await progress('loaded');
    await act(async () => view.failLoad());
    expect(controller.getUrl()).toContain(ERROR_PAGE_MARKER);
    expect(controller.getUrl()).toContain('still=1');
    expect(bar()).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(699));
    expect(bar()).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(bar()).toBeNull();

    // Another page that fails is no "still".
    view.navigate('https://elsewhere.example/other');
    await act(async () => view.failLoad());
    expect(controller.getUrl()).not.toContain('still=1');
  });
});

describe('pageLoadBarColors', () => {
  const shipped = shippedConfigOnFake().config.appTheme;
  const dark = deriveTheme({
    ...shipped.colorScheme,
    brightness: 'dark',
    primary: 0xff3a1d5c,
    background: 0xff121212,
    onBackground: 0xffeeeeee,
  });
  it.each([
    ["the theme's primary where it stands out from the screen's background", shipped, 0xffad2c6a],
    ['the text colour where the primary is as dark as a dark background', dark, 0xffeeeeee],
  ])('draws the bar in %s', (_label, theme, fill) => {
    expect(pageLoadBarColors(theme).fill).toBe(fill);
  });
});
