/**
 * Values supplied with the build: service identities and page addresses that differ per build and
 * never live in the code. `app.config.ts` reads them from a settings file, checks them here and
 * hands them to the app as `extra.settings`.
 */
export interface GameSetting {
  readonly name: string;
  readonly url: string;
}

export interface BuildSettings {
  readonly games: readonly GameSetting[];
  readonly developerPageUrl: string;
  readonly analyticsBaseUrl: string;
  readonly analyticsAppUuid: string;
  readonly analyticsAppKey: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly nativeAdUnitId: string;
  readonly admobAndroidAppId: string;
  readonly admobIosAppId: string;
  readonly crashAppBuildId: string;
  readonly crashDsn: string;
}
