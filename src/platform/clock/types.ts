/** Wall clock and random source, injectable so tests drive them. */
export interface Clock {
  /** Wall-clock milliseconds since the Unix epoch, whole. */
  now(): number;
}

export interface RandomSource {
  /** A uniform number in [0, 1). */
  next(): number;
}
