import { errorText } from './errorText';

const throwing = (): never => {
  throw new Error('unreadable');
};

const revoked = Proxy.revocable({}, {});
revoked.revoke();

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an error', new TypeError('Network request failed'), 'TypeError: Network request failed'],
    ['a string', 'offline', 'offline'],
    ['undefined', undefined, 'undefined'],
    ['a symbol', Symbol('gone'), 'Symbol(gone)'],
    ['an object without a prototype', Object.create(null), '[object Object]'],
    ['an object whose toString throws', { toString: throwing }, '[object Object]'],
    ['an object whose toString gives no text', { toString: () => ({}) }, '[object Object]'],
    [
      'an error whose message getter throws',
      Object.defineProperty(new RangeError(), 'message', { get: throwing }),
      'RangeError: (message unreadable)',
    ],
    [
      'an error whose name and message are symbols',
      Object.assign(new Error(), { name: Symbol('n'), message: Symbol('m') }),
      'Symbol(n): Symbol(m)',
    ],
    ['a revoked proxy', revoked.proxy, '(unprintable value)'],
  ])('gives a line for %s', (_, thrown, want) => {
    expect(errorText(thrown)).toBe(want);
  });
});
