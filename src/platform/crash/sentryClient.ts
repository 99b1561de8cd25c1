import * as Sentry from '@sentry/react-native';

import { sentryCrashClient, withOneCapturePath } from './sentryCalls';
import type { CrashClient, CrashOptions } from './types';

export { SECOND_CAPTURE_INTEGRATIONS } from './sentryCalls';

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
    integrations: (defaults) => [...withOneCapturePath(defaults), navigation],
  };
}

/** The device's client: React Native's SDK, with its React Navigation integration as observer. */
export function createSentryClient(platform: PlatformSentryOptions): CrashClient {
  const navigation = Sentry.reactNavigationIntegration();
  return sentryCrashClient(
    Sentry,
    (options) => sentryOptions(options, platform, navigation),
    navigation,
  );
}
