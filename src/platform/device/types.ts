export type OperatingSystem = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly os: OperatingSystem;
  /** The Android API level; undefined when the platform reports none. Only asked on Android. */
  androidApiLevel(): Promise<number | undefined>;
}
