/**
 * On a device the start activity's screen is built at once when the splash hands over: the
 * splash's ring turns on the UI thread meanwhile, and the system bars the splash hid come back as
 * it goes, so the splash's picture drawn a while longer would show with them.
 */
export const BUILDS_BEHIND_SPLASH = false;
