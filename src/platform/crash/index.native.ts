import { createSentryClient, type PlatformSentryOptions } from './sentryClient';

/**
 * On a device the zone and the native crash handler are the only capture paths. App-hang tracking
 * (iOS) is off; Android's ANR detection is switched off in the manifest, which the client's native
 * half reads before its options (plugins/withCrashReporterOptions).
 */
export const deviceSentryOptions: PlatformSentryOptions = { enableAppHangTracking: false };

export const createCrashClient = () => createSentryClient(deviceSentryOptions);
