import { createContext } from 'react';

/**
 * Set where a splash is already on screen before the app has loaded (the web preview's early
 * splash): the splash route calls it once it is drawn, and the early one gives way in that frame.
 */
export const SplashHandOver = createContext<(() => void) | undefined>(undefined);
