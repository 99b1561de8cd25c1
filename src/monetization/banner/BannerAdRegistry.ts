import type { ActivityConfig } from '../../config/activities';
import type { RandomSource } from '../../platform/clock/types';
import type { NavigationInterceptor } from '../ActivityNavigator';
import type { BannerAdUnit } from '../../config/adUnits';
import { pickAdUnit } from '../pickAdUnit';

export const BANNER_PLACEMENT = 'adMobBanner';

/** The registered banner units. An interceptor only to be told of navigations; it never takes one. */
export class BannerAdRegistry implements NavigationInterceptor {
  readonly units: BannerAdUnit[] = [];

  interceptNavigation(): boolean {
    return false;
  }

  onNavigationProceeding(): void {}

  /** The unit whose banner the activity's slot shows, or none (the slot is then empty). */
  bannerFor(
    activity: ActivityConfig,
    adsSdkReady: boolean,
    random: RandomSource,
  ): BannerAdUnit | undefined {
    if (this.units.length === 0 || !activity.showBanner) return undefined;
    const unit = pickAdUnit(this.units, activity.bannerPlacements, BANNER_PLACEMENT, random);
    if (unit === undefined || !adsSdkReady) return undefined;
    return unit;
  }
}
