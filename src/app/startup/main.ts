import type { BuildSettings } from '../../config/buildSettings';
import { setUpAds } from './setUpAds';
import type { Platform } from '../../platform/types';
import { configureCrashScope, crashOptions } from '../../telemetry/crashReporting';
import { startFlurryWhenTracked } from '../../telemetry/flurryStart';
import type { AppRuntime } from '../../ui/AppRuntime';
import { afterFirstScreen } from './afterFirstScreen';
import type { LaunchHandOver } from './launchHandOver';
import { startUserInterface } from './startUserInterface';
import type { UiHost } from './uiHost';
import { wireRuntime } from './wireRuntime';

/**
 * The process entry. The UI binding (`ui`) is registered with the platform before this runs, and
 * `launch` owns what covers the app until its first screen is drawn. Returns once the guarded
 * start-up has been scheduled; the rest runs on the event loop.
 */
export function main(
  platform: Platform,
  ui: UiHost,
  settings: BuildSettings,
  launch: LaunchHandOver,
): AppRuntime {
  // Built before the error zone exists: a configuration error (an unknown font) ends start-up here.
  const runtime = wireRuntime(platform, settings, { phase: launch.phase });
  const { config, ads } = runtime;
  // Flurry tracks with device identifiers: it waits for the consent platform's answer.
  if (ads.privacy !== undefined) {
    startFlurryWhenTracked(ads.privacy, platform.adPrivacy, platform.channels, platform.log);
  }

  platform.log.silenceDebug();

  platform.errorZone.install(runtime.reportError);

  runtime.detach(
    (async () => {
      // The crash SDK starts once the first screen is drawn; what it is told before then waits.
      const firstScreen = afterFirstScreen(launch.phase);
      await platform.crash.init(
        crashOptions(config),
        async () => {
          try {
            await setUpAds(runtime);
          } catch (error) {
            // A failed device query must not leave the user in front of the launch screen: the
            // failure is reported, and the app starts without ads.
            runtime.reportError(error);
          }
          startUserInterface(runtime, ui, launch);
        },
        firstScreen,
      );
      platform.crash.configureScope((scope) => configureCrashScope(scope, config));
    })(),
  );
  return runtime;
}
