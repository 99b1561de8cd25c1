import type { DeviceInfo, OperatingSystem } from './types';

export class FakeDeviceInfo implements DeviceInfo {
  apiLevelQueries = 0;
  failure: Error | undefined;
  constructor(
    public os: OperatingSystem = 'android',
    public apiLevel: number | undefined = 34,
  ) {}
  async androidApiLevel(): Promise<number | undefined> {
    this.apiLevelQueries += 1;
    if (this.failure !== undefined) throw this.failure;
    return this.apiLevel;
  }
}
