import * as Sentry from '@sentry/react-native';

import type { CrashClient, CrashOptions } from './types';

/**
 * Default integrations that would capture an uncaught error a second time beside the error zone
 * and the error boundaries: React Native's global handler and rejection tracking, and the
 * browser's window handlers and its timer, listener and request wrappers.
 */
export const SECOND_CAPTURE_INTEGRATIONS: readonly string[] = [
  'ReactNativeErrorHandlers',
  'GlobalHandlers',
  'BrowserApiErrors',
];

/**
 * Folds an error into the report before it when both look alike. With one capture path per error
 * nothing arrives twice, so all it could drop is a real repeat (the same throw on a second tap).
 */
const DEDUPE = 'Dedupe';

/** What a platform adds to the DSN and release: options whose defaults do not suit it. */
export type PlatformSentryOptions = Omit<
  Sentry.ReactNativeOptions,
  'dsn' | 'release' | 'integrations'
>;

type Integration = ReturnType<typeof Sentry.reactNavigationIntegration>;

/** The options handed to the client: the app's two, the platform's own, and the integrations. */
export function sentryOptions(
  options: CrashOptions,
  platform: PlatformSentryOptions,
  navigation: Integration,
): Sentry.ReactNativeOptions {
  return {
    ...platform,
    dsn: options.dsn,
    release: options.release,
    integrations: (defaults) => [
      ...defaults.filter((i) => i.name !== DEDUPE && !SECOND_CAPTURE_INTEGRATIONS.includes(i.name)),
      navigation,
    ],
  };
}

export function createSentryClient(platform: PlatformSentryOptions): CrashClient {
  const navigation = Sentry.reactNavigationIntegration();
  return {
    async init(options, appRunner) {
      Sentry.init(sentryOptions(options, platform, navigation));
      await appRunner();
    },
    configureScope(configure) {
      configure({
        setUser: (user) => Sentry.setUser({ id: user.id }),
        setTag: (key, value) => Sentry.setTag(key, value),
      });
    },
    async captureException(error, context) {
      Sentry.captureException(
        error,
        context?.componentStack === undefined
          ? undefined
          : { contexts: { react: { componentStack: context.componentStack } } },
      );
    },
    registerNavigationContainer(container) {
      navigation.registerNavigationContainer(container);
    },
  };
}
