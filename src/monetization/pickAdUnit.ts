import type { RandomSource } from '../platform/clock/types';

/**
 * The unit that serves a format on a screen: any of `units` when `placements` holds `key`,
 * in a uniformly random choice (Fisher–Yates over the candidates); none otherwise.
 */
export function pickAdUnit<U>(
  units: readonly U[],
  placements: readonly string[],
  key: string,
  random: RandomSource,
): U | undefined {
  if (units.length === 0) return undefined;
  if (!placements.includes(key)) return undefined;
  const order = [...units];
  for (let i = order.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random.next() * (i + 1));
    const t = order[i] as U;
    order[i] = order[j] as U;
    order[j] = t;
  }
  return order[0];
}
