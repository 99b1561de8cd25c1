/**
 * The guarded error zone: one handler for every uncaught error and unhandled promise rejection.
 * The handler takes each error once and the app runs on (no red screen, no exit).
 */
export interface ErrorZone {
  install(handler: (error: unknown) => void): void;
}
