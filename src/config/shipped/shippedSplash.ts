import type { SplashConfig } from '../AppConfig';

// On its own so that the web preview can draw the splash before the rest of the configuration
// (and the code that builds it) has loaded.
export const SHIPPED_SPLASH: SplashConfig = Object.freeze({
  minDelayMs: 3000,
  maxDelayMs: 5000,
  backgroundImage: 'downloaded_assets/splash_1636371733159.png',
  centerImage: 'downloaded_assets/file_1624817237079.jpg',
  progressColor: 0xff3976f6,
  progressSize: 40,
  progressAnchorX: 756,
  progressAnchorY: 1820,
  sourceWidth: 1512,
  sourceHeight: 2688,
});
