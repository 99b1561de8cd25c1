import { Image } from 'react-native';

import { createPictureLoader } from './index.native';

afterEach(() => jest.restoreAllMocks());

it('fetches only network pictures ahead, and settles when one fails', async () => {
  const prefetch = jest
    .spyOn(Image, 'prefetch')
    .mockImplementation((uri) =>
      uri.includes('broken') ? Promise.reject(new Error('404')) : Promise.resolve(true),
    );
  const bundled = 7;
  await expect(
    createPictureLoader().preload([
      bundled,
      { uri: 'https://example.com/a.png' },
      { uri: 'https://example.com/broken.png' },
      { uri: 'file:///data/b.png' },
    ]),
  ).resolves.toBeUndefined();
  expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual([
    'https://example.com/a.png',
    'https://example.com/broken.png',
  ]);
});
