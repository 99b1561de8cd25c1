import { act, screen } from '@testing-library/react-native';

import { configWith, renderShell } from '../testing/renderShell';

it('loads a lazily split screen when its route opens', async () => {
  const { runtime } = await renderShell((c) => configWith(c, { splash: undefined }));
  await act(async () => runtime.navigation.push('/about'));
  expect(await screen.findByText('VERSION 2.0.10 / 40')).toBeTruthy();
});
