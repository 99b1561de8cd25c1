import type { CrashClient } from './types';
import { oneLine, pageLoaded } from '../untilArrived';

/** Resolves once the page has loaded and the browser is idle: the first frames come first. */
export async function afterStartUp(): Promise<void> {
  await pageLoaded();
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 3000 });
    } else {
      setTimeout(resolve, 200);
    }
  });
}

/** Reports kept while the real client is not there yet: a burst of errors fits. */
export const WAITING_REPORTS = 100;

/** Stands in for a client that could not start: nothing can be sent, nothing waits for ever. */
const NO_CLIENT: CrashClient = {
  init: (_, appRunner) => appRunner(),
  configureScope: () => undefined,
  captureException: async () => undefined,
  registerNavigationContainer: () => undefined,
};

type Call = (client: CrashClient) => void;

/**
 * A crash client whose real client (and SDK) is loaded later. Start-up does not wait for it: the
 * app runs at once, and every call made before the real client has started waits, in order, so
 * an error caught during start-up is still reported, once, after the client's init. At most
 * `WAITING_REPORTS` reports wait. Should the client not start, that is one line in `log`, never
 * a report or an uncaught rejection.
 */
export function createDeferredCrashClient(
  load: () => Promise<CrashClient>,
  log: (line: string) => void = (line) => console.error(line),
): CrashClient {
  let client: CrashClient | undefined;
  const waiting: Call[] = [];
  let reports = 0;
  let overflowLogged = false;

  const start = (real: CrashClient) => {
    // Calls made while the waiting ones run join the end of the line.
    for (let call = waiting.shift(); call !== undefined; call = waiting.shift()) {
      try {
        call(real);
      } catch (error) {
        // The app's own code (a scope callback) threw: that is the app's uncaught error.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    client = real;
  };
  const later = (call: Call) => {
    if (client === undefined) waiting.push(call);
    else call(client);
  };

  return {
    async init(options, appRunner, startAfter = Promise.resolve()) {
      startAfter
        .then(load)
        .then(async (real) => {
          await real.init(options, async () => undefined);
          return real;
        })
        .then(start, (error: unknown) => {
          log(`Crash reporting did not start: ${oneLine(error)}`);
          start(NO_CLIENT);
        });
      await appRunner();
    },
    configureScope(configure) {
      later((real) => real.configureScope(configure));
    },
    captureException(error, context) {
      if (client !== undefined) return client.captureException(error, context);
      if (reports === WAITING_REPORTS) {
        if (!overflowLogged)
          log(
            `Crash reports beyond the first ${WAITING_REPORTS} before the client started are dropped`,
          );
        overflowLogged = true;
        return Promise.resolve();
      }
      reports += 1;
      return new Promise<void>((resolve, reject) =>
        waiting.push((real) => {
          real.captureException(error, context).then(resolve, reject);
        }),
      );
    },
    registerNavigationContainer(container) {
      later((real) => real.registerNavigationContainer(container));
    },
  };
}
