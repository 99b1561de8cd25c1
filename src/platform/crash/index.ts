import * as Sentry from '@sentry/react-native';

import type { CrashClient } from './types';

// The app's own error zone reports every uncaught error exactly once; the client's own global
// handlers would report the same errors a second time.
const ZONE_OWNED_INTEGRATIONS = new Set(['ReactNativeErrorHandlers', 'GlobalHandlers']);

export function createSentryClient(): CrashClient {
  const navigation = Sentry.reactNavigationIntegration();
  return {
    async init(options, appRunner) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        integrations: (defaults) => [
          ...defaults.filter((i) => !ZONE_OWNED_INTEGRATIONS.has(i.name)),
          navigation,
        ],
      });
      await appRunner();
    },
    configureScope(configure) {
      configure({
        setUser: (user) => Sentry.setUser({ id: user.id }),
        setTag: (key, value) => Sentry.setTag(key, value),
      });
    },
    async captureException(error) {
      Sentry.captureException(error);
    },
    registerNavigationContainer(container) {
      navigation.registerNavigationContainer(container);
    },
  };
}
