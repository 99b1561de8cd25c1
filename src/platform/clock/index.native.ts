import type { Clock, RandomSource } from './types';

export const systemClock = { now: () => Math.trunc(Date.now()) } satisfies Clock;
export const systemRandom = { next: () => Math.random() } satisfies RandomSource;
