import { act, render, screen } from '@testing-library/react-native';

import { AppRuntime } from './AppRuntime';
import { AppShell } from './AppShell';
import { shippedConfigOnFake } from '../testing/shippedConfig';

it('renders', async () => {
  const { config, ads, platform } = shippedConfigOnFake();
  const runtime = new AppRuntime(platform, config, ads);
  await render(<AppShell config={config} runtime={runtime} />);
  expect(screen.getByTestId('splash-background')).toBeTruthy();
  await act(async () => {
    runtime.navigation.pushAndRemoveAll(config.startRoute);
  });
  screen.debug();
});
