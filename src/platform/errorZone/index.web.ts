import type { ErrorZone } from './types';

export const errorZone = {
  install(handler) {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      handler(event.error ?? new Error(event.message));
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      handler(event.reason);
    });
  },
  reportUncaught(error) {
    // As the browser reports an uncaught error: to the zone's listener, or else to the console.
    reportError(error);
  },
} satisfies ErrorZone;
