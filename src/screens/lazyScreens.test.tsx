/*
 * Covers the stages of a lazily loaded screen: loading when its route opens, drawing at once after
 * a prefetch, and showing a themed background while the load is pending.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ActivityConfig } from '../config/activities';
import { toCss } from '../config/color';
import { configWith, renderShell } from '../testing/renderShell';
import { shippedConfigOnFake } from '../testing/shippedConfig';
import { AppRuntime } from '../ui/AppRuntime';
import { RuntimeProvider } from '../ui/RuntimeContext';
import { lazyScreen } from './lazyScreens';

it('loads a lazily split screen when its route opens', async () => {
  const { runtime } = await renderShell((c) => configWith(c, { splash: undefined }));
  await act(async () => runtime.navigation.push('/about'));
  // The screen's module arrives asynchronously, so the text has to be waited for.
  expect(await screen.findByText('VERSION 2.0.10 / 40')).toBeTruthy();
});

it('draws a screen fetched ahead in its first frame', async () => {
  const Screen = lazyScreen(async () => ({ default: () => <Text>Loaded screen</Text> }));
  // Awaiting the load before rendering lets the checks below look at the first frame without
  // waiting.
  await Screen.prefetch();
  await render(<Screen />);
  expect(screen.getByText('Loaded screen')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

it("shows the activity's own background while its chunk is on the way", async () => {
  const { config, platform, ads } = shippedConfigOnFake();
  const runtime = new AppRuntime(platform, config, ads);
  // This load never settles, which holds the screen on its fallback for the whole test.
  const Screen = lazyScreen<{ readonly config: ActivityConfig }>(
    () => new Promise(() => undefined),
  );
  const about = config.findActivity('/about')?.config;
  if (about === undefined) throw new Error('The shipped app has an About screen');
  await render(
    <RuntimeProvider runtime={runtime}>
      <Screen config={about} />
    </RuntimeProvider>,
  );
  // The activity's own theme wins, and the app's theme is the default when it has none.
  expect(screen.getByTestId('screen-loading')).toHaveStyle({
    backgroundColor: toCss((about.theme ?? config.appTheme).screenBackgroundColor),
  });
});
