/** What the screen may turn to: portrait, landscape (either side), or whatever the device is held in. */
export type ScreenOrientation = 'portrait' | 'landscape' | 'any';

export interface OrientationPort {
  /** Turns the screen to `orientation` and holds it there; resolves once it is set. */
  lock(orientation: ScreenOrientation): Promise<void>;
  /** Gives the screen back the app's own orientation (portrait on a phone; a browser's own). */
  unlock(): Promise<void>;
}
