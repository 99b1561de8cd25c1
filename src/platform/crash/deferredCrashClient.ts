import type { CrashClient } from './types';

/** Resolves once the page has loaded and the browser is idle: the first frames come first. */
export function afterStartUp(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: 3000 })
        : setTimeout(resolve, 200);
    if (typeof document === 'undefined' || document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

/**
 * A crash client whose real client (and SDK) is loaded later. Start-up does not wait for it: the
 * app runs at once, and every call made before the real client has started waits, in order, so
 * an error caught during start-up is still reported, once, after the client's init.
 */
export function createDeferredCrashClient(load: () => Promise<CrashClient>): CrashClient {
  let started!: (client: CrashClient) => void;
  const running = new Promise<CrashClient>((resolve) => {
    started = resolve;
  });
  return {
    async init(options, appRunner) {
      void load().then(async (client) => {
        await client.init(options, async () => undefined);
        started(client);
      });
      await appRunner();
    },
    configureScope(configure) {
      void running.then((client) => client.configureScope(configure));
    },
    captureException(error, context) {
      return running.then((client) => client.captureException(error, context));
    },
    registerNavigationContainer(container) {
      void running.then((client) => client.registerNavigationContainer(container));
    },
  };
}
