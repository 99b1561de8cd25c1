import { randomInRange } from './randomInRange';

const fixed = (v: number) => ({ next: () => v });

describe('randomInRange', () => {
  it.each([
    [0, 3000, 5000, 3000],
    [0.9999999999, 3000, 5000, 5000],
    [0.5, 2, 5, 4],
    [0.9999999999, 7, 7, 7],
    [0.9999999999, 0, 2 ** 32 - 1, 2 ** 32 - 1],
  ])('random %p in %p … %p gives %p', (r, min, max, want) => {
    expect(randomInRange(fixed(r), min, max)).toBe(want);
  });

  it.each([
    [1000, 999],
    [0, 2 ** 32],
  ])('the range %p … %p is a range error', (min, max) => {
    expect(() => randomInRange(fixed(0), min, max)).toThrow(RangeError);
  });
});
