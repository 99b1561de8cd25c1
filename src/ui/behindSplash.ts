import { createContext, useContext } from 'react';

/**
 * True inside a screen that is built behind the splash and not yet shown: what would ask the user
 * something (the rating prompt) waits until the splash hands over to it. What loads (pictures,
 * fonts, the ads the screen shows) loads meanwhile, so the screen is whole when it is shown.
 */
export const BehindSplashContext = createContext(false);

export const useBehindSplash = (): boolean => useContext(BehindSplashContext);
