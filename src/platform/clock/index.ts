import type { Clock, RandomSource } from './types';

export const systemClock: Clock = { now: () => Math.trunc(Date.now()) };
export const systemRandom: RandomSource = { next: () => Math.random() };
