import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore, Preferences } from './types';

// Values are stored as JSON text so booleans and integers read back with their type.
const PREFIX = 'frostelle.';

class StoredPreferences implements Preferences {
  constructor(private readonly values: Map<string, unknown>) {}
  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
  }
  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
    await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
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
        const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
        const pairs = await AsyncStorage.multiGet(keys);
        return new StoredPreferences(
          new Map(pairs.map(([k, v]) => [k.slice(PREFIX.length), parse(v)] as const)),
        );
      })();
      return opened;
    },
  };
}
