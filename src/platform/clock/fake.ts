import type { Clock, RandomSource } from './types';

// Date.now and Math.random stay the sources so Jest's fake timers and spies drive them.
export const fakeClock = { now: () => Math.trunc(Date.now()) } satisfies Clock;
export const fakeRandom = { next: () => Math.random() } satisfies RandomSource;
