export interface CrashOptions {
  readonly dsn: string;
  readonly release: string;
}

export interface CrashScope {
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
}

/** What is known about where an error happened, beside its own stack. */
export interface CrashContext {
  /** The component stack of an error caught while a screen rendered or ran its effects. */
  readonly componentStack?: string;
}

/** The crash-reporting client (Sentry). */
export interface CrashClient {
  /**
   * Starts the client with `options`, then runs `appRunner` once and completes after it. A client
   * whose SDK comes later runs `appRunner` at once and starts that SDK only once `startAfter` has
   * resolved (the user's first screen drawn); its calls wait until then.
   */
  init(
    options: CrashOptions,
    appRunner: () => Promise<void>,
    startAfter?: Promise<void>,
  ): Promise<void>;
  configureScope(configure: (scope: CrashScope) => void): void;
  /** Sends one report; completes when it has been handed over. */
  captureException(error: unknown, context?: CrashContext): Promise<void>;
  /** Hooks the navigator in so route push, pop and replace become breadcrumbs. */
  registerNavigationContainer(container: unknown): void;
}
