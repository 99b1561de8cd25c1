import type { ErrorZone } from './types';

export const errorZone: ErrorZone = {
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
};
