import Constants from 'expo-constants';

import type { BuildSettings } from '../config/buildSettings';

/** The settings app.config.ts checked at build time and embedded as `extra.settings`. */
export function readBuildSettings(): BuildSettings {
  const settings = (Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined)
    ?.settings;
  if (settings === undefined) throw new Error('The build carries no settings (extra.settings)');
  return settings;
}
