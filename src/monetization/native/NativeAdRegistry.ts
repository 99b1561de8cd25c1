import type { DashboardActivityConfig } from '../../config/activities';
import type { RandomSource } from '../../platform/clock/types';
import type { NativeAdUnit } from '../../config/adUnits';
import { pickAdUnit } from '../pickAdUnit';

export const NATIVE_PLACEMENT = 'adMobNative';

/** The registered native units. */
export class NativeAdRegistry {
  readonly units: NativeAdUnit[] = [];
  private controllers = 0;

  constructor(private readonly random: RandomSource) {}

  /**
   * The unit for a dashboard card's native ad, or none when the dashboard shows no native ad
   * (no settings, no "adMobNative" placement, no registered unit).
   */
  unitFor(dashboard: DashboardActivityConfig): NativeAdUnit | undefined {
    const settings = dashboard.nativeAdSettings;
    if (settings === undefined) return undefined;
    return pickAdUnit(this.units, settings.placements, NATIVE_PLACEMENT, this.random);
  }

  /** A controller id unique in this process. */
  readonly newControllerId = (): string => {
    this.controllers += 1;
    const salt = Math.floor(this.random.next() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
    return `nativeAd_${this.controllers}_${salt}`;
  };
}
