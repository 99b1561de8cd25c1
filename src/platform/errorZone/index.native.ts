import type { ErrorZone } from './types';

interface RejectionTracker {
  enable(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: () => void;
  }): void;
}

interface HermesRejectionTracking {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: () => void;
  }) => void;
}

export const errorZone = {
  install(handler) {
    ErrorUtils.setGlobalHandler((error: unknown) => handler(error));
    const options = {
      allRejections: true,
      onUnhandled: (_id: number, error: unknown) => handler(error),
      onHandled: () => undefined,
    };
    const hermes = (globalThis as { HermesInternal?: HermesRejectionTracking }).HermesInternal;
    if (hermes?.enablePromiseRejectionTracker !== undefined) {
      hermes.enablePromiseRejectionTracker(options);
    } else {
      // JSC and the remote debugger use the promise polyfill's tracker.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- only present on non-Hermes engines
      const tracker = require('promise/setimmediate/rejection-tracking') as RejectionTracker;
      tracker.enable(options);
    }
  },
  reportUncaught(error) {
    // React Native hands what escapes the root to its exception manager, not to the global
    // handler; this is the global handler, the zone's once it is installed.
    ErrorUtils.getGlobalHandler()(error, false);
  },
} satisfies ErrorZone;
