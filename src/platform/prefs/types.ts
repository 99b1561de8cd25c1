/** The opened key-value preference store: reads are served from what was loaded at open. */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  /** A safe integer (|n| < 2^53); anything else stored under `key` reads as absent. */
  getInt(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

export interface PreferenceStore {
  /** Loads the store once; later calls give the same instance. */
  open(): Promise<Preferences>;
}
