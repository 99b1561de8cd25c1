import { createDeferredCrashClient } from './deferredCrashClient';
import type { PlatformSentryOptions } from './sentryClient';
import type { CrashClient } from './types';

/** A burst of 100 errors fits. */
export const DEVICE_QUEUE_SIZE = 100;

/**
 * On a device the zone and the native crash handler are the only capture paths. App-hang tracking
 * (iOS) is off; Android's ANR detection is switched off in the manifest, which the client's native
 * half reads before its options (plugins/withCrashReporterOptions).
 */
export const deviceSentryOptions = {
  enableAppHangTracking: false,
  // Envelopes waiting to be sent, in the JavaScript transport and in Android's native queue: at
  // the default of 30 a burst of errors loses every report beyond the 30th.
  maxQueueSize: DEVICE_QUEUE_SIZE,
  // Envelopes kept on the device's disk until sent: the native halves write each one there
  // before sending it, and past the default of 30 delete the oldest, so 100 errors made offline
  // would keep only the last 30.
  maxCacheItems: DEVICE_QUEUE_SIZE,
} satisfies PlatformSentryOptions;

/**
 * React Native's Sentry SDK (with its browser half, about 650 kB of module code) is required and
 * started only once the app says so, after its first screen is drawn; until then reports and
 * breadcrumbs wait, in order.
 */
export const createCrashClient = (): CrashClient =>
  createDeferredCrashClient(async () => {
    const { createSentryClient } = await import('./sentryClient');
    return createSentryClient(deviceSentryOptions);
  });
