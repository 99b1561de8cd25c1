import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { BuildSettings, BuildSettingsFile } from '../config/buildSettings';
import { settingsForDevice } from '../config/settingsForDevice';
import { testUnitIds } from './ads/testUnitIds';

/**
 * The settings app.config.ts checked at build time and embedded as `extra.settings`, as this
 * build uses them on this device.
 */
export function readBuildSettings(): BuildSettings {
  const file = (Constants.expoConfig?.extra as { settings?: BuildSettingsFile } | undefined)
    ?.settings;
  if (file === undefined) throw new Error('The build carries no settings (extra.settings)');
  const os = Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
  return settingsForDevice(file, { os, development: __DEV__, testUnitIds });
}
