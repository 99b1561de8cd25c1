import type { AppConfig } from '../../config/AppConfig';
import type { BuildSettings } from '../../config/buildSettings';
import { buildShippedConfig } from '../../config/shipped/buildShippedConfig';
import { AdPrivacyGate } from '../../monetization/AdPrivacyGate';
import { AdsSdkState } from '../../monetization/AdsSdkState';
import { consentFormColors } from '../../monetization/consentFormColors';
import type { Platform } from '../../platform/types';
import { AppRuntime } from '../../ui/AppRuntime';
import type { StartupPhaseStore } from '../../ui/startupPhase';

export interface RuntimeWiring {
  /** Where start-up stands; without it the runtime is shown from the start. */
  readonly phase?: StartupPhaseStore | undefined;
  /** The ads SDK starts behind the consent step (as in the app); off, it starts when asked. */
  readonly consentStep?: boolean;
  /** Changes the shipped configuration (tests). */
  readonly configure?: (shipped: AppConfig) => AppConfig;
}

/**
 * The process-wide services over a platform and the build's settings, every one of them made
 * here: start-up and the tests build the runtime alike. Throws on a configuration error (an
 * unknown font).
 */
export function wireRuntime(
  platform: Platform,
  settings: BuildSettings,
  { phase, consentStep = true, configure = (shipped) => shipped }: RuntimeWiring = {},
): AppRuntime {
  const privacy = consentStep
    ? new AdPrivacyGate(
        platform.adPrivacy,
        settings.adRequest,
        platform.log,
        platform.lifecycle,
        settings.trackingPrompt === true ? platform.tracking : undefined,
      )
    : undefined;
  const ads = new AdsSdkState(platform.ads, platform.log, privacy);
  const config = configure(buildShippedConfig({ settings, ads }));
  if (privacy !== undefined) platform.adPrivacy.setFormColors(consentFormColors(config.appTheme));
  return new AppRuntime(platform, config, ads, phase);
}
