/** Keeps the screen from dimming and locking while something holds it. */
export interface KeepAwake {
  /** Holds the screen awake until the returned release is called (once; later calls do nothing). */
  hold(): () => void;
}
