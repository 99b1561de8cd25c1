import { parseBuildSettings } from '../../settings/parseBuildSettings';
import type { AdUnitSetting, BuildSettings, BuildSettingsFile } from './buildSettings';

export type AdFormat = 'banner' | 'interstitial' | 'native';

const FORMATS: readonly (readonly [AdUnitSetting, AdFormat])[] = [
  ['bannerAdUnitId', 'banner'],
  ['interstitialAdUnitId', 'interstitial'],
  ['nativeAdUnitId', 'native'],
];

export interface BuildKind {
  /** The platform the app runs on; the preview takes the Android ids. */
  readonly os: 'android' | 'ios' | 'web';
  /** A development build requests the ad network's test ads, never the configured units. */
  readonly development: boolean;
  /** The ad network's test unit of each format on this platform; the preview has none. */
  readonly testUnitIds: Readonly<Record<AdFormat, string>> | null;
}

/**
 * The settings app.config.ts embedded, checked again with the build's own checker: a value the
 * embedding changed (a {} where a flag, rating or key was) is refused by name, never handed to an
 * SDK.
 */
export function embeddedSettingsFile(embedded: unknown): BuildSettingsFile {
  if (embedded === undefined) throw new Error('The build carries no settings (extra.settings)');
  try {
    return parseBuildSettings(embedded);
  } catch (e) {
    throw new Error(
      `The settings this build carries (extra.settings) are malformed: ${(e as Error).message}`,
    );
  }
}

/** The settings this build uses on this device: one ad unit id per format. */
export function settingsForDevice(file: BuildSettingsFile, kind: BuildKind): BuildSettings {
  const platform = kind.os === 'ios' ? 'ios' : 'android';
  const unitIds = Object.fromEntries(
    FORMATS.map(([key, format]) => [
      key,
      kind.development && kind.testUnitIds !== null
        ? kind.testUnitIds[format]
        : file[key][platform],
    ]),
  ) as Record<AdUnitSetting, string>;
  return { ...file, ...unitIds };
}
