// The shipped configuration built outside the app, as start-up builds it, for the build steps that
// read its records (the checker, the font embedding).
import './assetStubs';

import type { AppConfig } from '../src/config/AppConfig';
import { buildShippedConfig } from '../src/config/shipped/buildShippedConfig';
import { settingsForDevice } from '../src/config/settingsForDevice';
import { loadBuildSettings } from '../settings/loadBuildSettings';

export function shippedConfigForBuild(): AppConfig {
  return buildShippedConfig({
    // As a release build on Android uses them: the settings' own ad units.
    settings: settingsForDevice(loadBuildSettings(), {
      os: 'android',
      development: false,
      testUnitIds: null,
    }),
    // Nothing starts here: the build steps read the records only.
    ads: { ensureAdsSdkStarted: () => undefined },
  });
}
