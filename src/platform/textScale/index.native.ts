import type { TextScale } from './types';

// Text on a device already follows the system font size (React Native scales it by default), so
// sizes are given at the normal scale.
export const createTextScale = () => ({ fontScale: () => 1 }) satisfies TextScale;
