import type { RandomSource } from '../platform/clock/types';

const MAX_COUNT = 2 ** 32;

/**
 * A uniformly drawn integer from `min` to `max`, both included. The count of possible values
 * must lie between 1 and 2^32; outside it this is a range error.
 */
export function randomInRange(random: RandomSource, min: number, max: number): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) {
    throw new TypeError(`randomInRange needs whole numbers, was ${min} and ${max}`);
  }
  const count = max - min + 1;
  if (!(count >= 1 && count <= MAX_COUNT)) {
    throw new RangeError(
      `The count of values from ${min} to ${max} must lie in 1 … 2^32, was ${count}`,
    );
  }
  return min + Math.min(count - 1, Math.floor(random.next() * count));
}
