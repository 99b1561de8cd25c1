import type { PreferenceStore, Preferences } from './types';

/** In-memory preference store; `values` survives "restarts" when the same fake is reused. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, boolean | number>();
  openCount = 0;
  failOpen: Error | undefined;

  async open(): Promise<Preferences> {
    this.openCount += 1;
    if (this.failOpen !== undefined) throw this.failOpen;
    const values = this.values;
    return {
      getBool: (key) => {
        const v = values.get(key);
        return typeof v === 'boolean' ? v : undefined;
      },
      getInt: (key) => {
        const v = values.get(key);
        return Number.isSafeInteger(v) ? (v as number) : undefined;
      },
      setBool: async (key, value) => {
        values.set(key, value);
      },
      setInt: async (key, value) => {
        values.set(key, value);
      },
    };
  }
}
