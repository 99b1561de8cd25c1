import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore, Preferences } from './types';

// Values are stored as JSON text so booleans and integers read back with their type, under the
// key names the run time uses ("launchNoticeShown", "rateApp_launches"): the store is the app's own.

class StoredPreferences implements Preferences {
  constructor(private readonly values: Map<string, unknown>) {}
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    // Past 2^53 a stored number is no longer the integer that was written (1e308, 9007199254740993):
    // it reads as absent, so the caller's default applies.
    return Number.isSafeInteger(v) ? (v as number) : undefined;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }
  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function createAsyncStoragePreferences(): PreferenceStore {
  let opened: Promise<Preferences> | undefined;
  return {
    open() {
      opened ??= (async () => {
        const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
        return new StoredPreferences(new Map(pairs.map(([k, v]) => [k, parse(v)] as const)));
      })();
      return opened;
    },
  };
}
