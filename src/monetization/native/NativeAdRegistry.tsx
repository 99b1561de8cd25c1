import type { ReactElement } from 'react';

import type { DashboardActivityConfig } from '../../config/activities';
import type { RandomSource } from '../../platform/clock/types';
import type { NativeAdUnit } from '../adUnits';
import { pickAdUnit } from '../pickAdUnit';
import { NativeAdHolder } from './NativeAdHolder';

export const NATIVE_PLACEMENT = 'adMobNative';

/** The registered native units. */
export class NativeAdRegistry {
  readonly units: NativeAdUnit[] = [];
  private controllers = 0;

  constructor(private readonly random: RandomSource) {}

  /**
   * The holder for a dashboard card's native ad, or none when the dashboard shows no native ad
   * (no settings, no "adMobNative" placement, no registered unit). `card` keys the holder's state.
   */
  holderFor(
    dashboard: DashboardActivityConfig,
    onFailed: () => void,
    card: object,
  ): ReactElement | null {
    const settings = dashboard.nativeAdSettings;
    if (settings === undefined) return null;
    const unit = pickAdUnit(this.units, settings.placements, NATIVE_PLACEMENT, this.random);
    if (unit === undefined) return null;
    return <NativeAdHolder unit={unit} card={card} onFailed={onFailed} />;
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
