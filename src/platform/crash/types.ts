export interface CrashOptions {
  readonly dsn: string;
  readonly release: string;
}

export interface CrashScope {
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
}

/** The crash-reporting client (Sentry). */
export interface CrashClient {
  /** Starts the client with `options`, then runs `appRunner` once and completes after it. */
  init(options: CrashOptions, appRunner: () => Promise<void>): Promise<void>;
  configureScope(configure: (scope: CrashScope) => void): void;
  /** Sends one report; completes when it has been handed over. */
  captureException(error: unknown): Promise<void>;
  /** Hooks the navigator in so route push, pop and replace become breadcrumbs. */
  registerNavigationContainer(container: unknown): void;
}
