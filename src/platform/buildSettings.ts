import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { BuildSettings } from '../config/buildSettings';
import { embeddedSettingsFile, settingsForDevice } from '../config/settingsForDevice';
import { testUnitIds } from './ads/testUnitIds';

/**
 * The settings app.config.ts checked at build time and embedded as `extra.settings`, checked
 * again as they arrive, as this build uses them on this device.
 */
export function readBuildSettings(): BuildSettings {
  const file = embeddedSettingsFile(
    (Constants.expoConfig?.extra as { settings?: unknown } | undefined)?.settings,
  );
  const os = Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
  return settingsForDevice(file, { os, development: __DEV__, testUnitIds });
}
