import example from './example.json';
import { parseBuildSettings } from './parseBuildSettings';

describe('build settings', () => {
  it('accepts the committed example', () => {
    expect(parseBuildSettings(example).games).toHaveLength(6);
  });

  it.each([
    ['crashDsn', 'https://not-a-key@sentry.example.com/1', /"crashDsn" must be a Sentry DSN/],
    ['crashDsn', undefined, /"crashDsn"/],
    ['bannerAdUnitId', 'ca-app-pub-123/456', /"bannerAdUnitId" must be an ad unit id/],
    ['analyticsAppKey', 'ABCDEF12', /"analyticsAppKey" must be 8 lower-case hexadecimal digits/],
    ['analyticsBaseUrl', 'http://analytics.example.com', /"analyticsBaseUrl"/],
    ['analyticsAppUuid', '1234', /"analyticsAppUuid"/],
    ['crashAppBuildId', '12a', /"crashAppBuildId"/],
  ])('rejects %s = %p', (key, value, message) => {
    expect(() => parseBuildSettings({ ...example, [key]: value })).toThrow(message);
  });

  it.each(['games.example.com/x', 'ftp://games.example.com/', 'javascript:alert(1)', ''])(
    'rejects the game address %p',
    (url) => {
      const games = example.games.map((g, i) => (i === 2 ? { ...g, url } : g));
      expect(() => parseBuildSettings({ ...example, games })).toThrow(
        /"games\[2\]\.url" must be an absolute http\(s\) address/,
      );
    },
  );

  it('requires six games', () => {
    expect(() => parseBuildSettings({ ...example, games: example.games.slice(1) })).toThrow(
      /"games"/,
    );
  });
});
