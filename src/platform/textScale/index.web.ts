import type { TextScale } from './types';

const NORMAL_PX = 16;

// The browser's font size setting is the page's default font size; it holds until a reload.
export const createTextScale = () => {
  let scale: number | undefined;
  return {
    fontScale() {
      if (scale === undefined) {
        const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
        scale = Number.isFinite(px) && px > 0 ? px / NORMAL_PX : 1;
      }
      return scale;
    },
  } satisfies TextScale;
};
