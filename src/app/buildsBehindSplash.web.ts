/**
 * In the browser the start activity's screen is built behind the splash's picture, in slices,
 * so no long task holds the page at the hand-over (see AfterSplash).
 */
export const BUILDS_BEHIND_SPLASH = true;
