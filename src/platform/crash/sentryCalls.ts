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

/** The SDK's default integrations less the second capture paths and the folding of repeats. */
export const withOneCapturePath = <I extends { readonly name: string }>(defaults: readonly I[]) =>
  defaults.filter((i) => i.name !== DEDUPE && !SECOND_CAPTURE_INTEGRATIONS.includes(i.name));

/** What the client calls of a Sentry SDK (the device's or the browser's). */
export interface SentrySdk<Options> {
  init(options: Options): unknown;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  captureException(
    error: unknown,
    hint?: { contexts: { react: { componentStack: string } } },
  ): string;
}

/** The navigation observer: turns the navigator's route changes into breadcrumbs. */
export interface NavigationObserver {
  registerNavigationContainer(container: unknown): void;
}

/** The crash client over one SDK: `options` makes the SDK's options from the app's two. */
export function sentryCrashClient<Options>(
  sdk: SentrySdk<Options>,
  options: (crash: CrashOptions) => Options,
  navigation: NavigationObserver,
): CrashClient {
  return {
    async init(crash, appRunner) {
      sdk.init(options(crash));
      await appRunner();
    },
    configureScope(configure) {
      configure({
        setUser: (user) => sdk.setUser({ id: user.id }),
        setTag: (key, value) => sdk.setTag(key, value),
      });
    },
    async captureException(error, context) {
      sdk.captureException(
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
