import { frameTarget } from './frameTarget';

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

  it('loads a page shipped with the app from the preview origin as it is', () => {
    expect(frameTarget(`${OWN}/assets/error.html#background=fff`, OWN, true)).toEqual({
      kind: 'frame',
    });
  });
});
