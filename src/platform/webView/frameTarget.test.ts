import { frameTarget, withoutCredentials } from './frameTarget';

const OWN = 'http://localhost:8081';
const unsupported = { kind: 'fail', code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' };

describe('how the preview frame shows an address', () => {
  it.each([
    ['a game page on another host', 'https://one.games.example/snow/', { kind: 'fetch' }],
    ['a page over http in capitals', 'HTTP://one.games.example/', { kind: 'fetch' }],
    ['javascript:void(0) on a button', 'javascript:void(0)', { kind: 'nothing' }],
    ['javascript: in capitals', 'JavaScript:start()', { kind: 'nothing' }],
    ['a data: page', 'data:text/html,<b>x</b>', { kind: 'frame' }],
    ['about:blank', 'about:blank', { kind: 'frame' }],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', unsupported],
    ['file:', 'file:///etc/passwd', unsupported],
    ['"market:" without "//"', 'market:details?id=x', unsupported],
    ['smsto:', 'smsto:+123', unsupported],
    ['the builder scheme in capitals', 'TORVANEV3://website_1', unsupported],
    ['no scheme at all', 'nothing here', unsupported],
    [
      'an address with a broken host',
      'https://[bad/',
      { kind: 'fail', code: -12, message: 'net::ERR_INVALID_URL' },
    ],
  ])('%s', (_label, url, expected) => {
    expect(frameTarget(url, OWN, false)).toEqual(expected);
  });

  it.each([`${OWN}/`, `${OWN}/index.html?x=1`, 'HTTP://LOCALHOST:8081/'])(
    'never loads the preview itself (%s): that would start a second copy of the app',
    (url) => {
      expect(frameTarget(url, OWN, false)).toMatchObject({ kind: 'fail', code: -1 });
    },
  );

  it.each([
    ['localhost for 127.0.0.1', 'http://127.0.0.1:8081', 'http://localhost:8081/'],
    ['a route under localhost', 'http://127.0.0.1:8081', 'http://localhost:8081/about?x#y'],
    ['[::1] for 127.0.0.1', 'http://127.0.0.1:8081', 'http://[::1]:8081/'],
    ['127.0.0.1 for localhost', OWN, 'http://127.0.0.1:8081/'],
    ['127.0.0.1 as one number', OWN, 'http://2130706433:8081/'],
    ['127.0.0.1 in hex', OWN, 'http://0x7f.0.0.1:8081/'],
    ['127.1', OWN, 'http://127.1:8081/'],
    ['another 127/8 address', OWN, 'http://127.0.0.53:8081/'],
    ['IPv4-mapped IPv6', OWN, 'http://[::ffff:127.0.0.1]:8081/'],
    ['localhost with a final dot', OWN, 'http://localhost.:8081/'],
    ['a subdomain of localhost', OWN, 'http://app.localhost:8081/'],
    ['the unspecified address', OWN, 'http://0.0.0.0:8081/'],
    ['credentials in front', OWN, 'http://user:pass@localhost:8081/'],
    ['the default port written out', 'http://localhost', 'http://127.0.0.1:80/'],
  ])('knows the preview under another spelling: %s', (_l, own, url) => {
    expect(frameTarget(url, own, false)).toMatchObject({ kind: 'fail', code: -1 });
  });

  it.each([
    ['another port on this machine', 'http://localhost:8082/'],
    ['https on the same port', 'https://localhost:8081/'],
    ['another host on the same port', 'http://games.example:8081/'],
  ])('fetches a page that is not the preview: %s', (_l, url) => {
    expect(frameTarget(url, OWN, false)).toEqual({ kind: 'fetch' });
  });

  it.each([
    ['user and password', 'https://user:pass@one.example/a?b#c', 'https://one.example/a?b#c'],
    ['a user only', 'https://user@one.example/', 'https://one.example/'],
    ['none', 'https://one.example/a', 'https://one.example/a'],
    ['an address without a host', 'tel:+123', 'tel:+123'],
  ])('loads an address without its credentials (%s)', (_l, url, loaded) => {
    expect(withoutCredentials(url)).toBe(loaded);
  });

  it('loads a page shipped with the app from the preview origin as it is', () => {
    expect(frameTarget(`${OWN}/assets/error.html#background=fff`, OWN, true)).toEqual({
      kind: 'frame',
    });
  });
});
