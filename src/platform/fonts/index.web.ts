import { Asset } from 'expo-asset';

import { FACES } from './faces';
import { loadIconFont } from './iconFonts';
import type { FontLoader } from './types';

/**
 * The browser's own font loading: every face is declared once, and the browser fetches a face
 * only when text drawn in it first shows, so start-up fetches the faces of the first screens and
 * nothing else. Text shows in the fallback face until its face has arrived.
 */
function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById('bundled-font-faces')) return;
  const style = document.createElement('style');
  style.id = 'bundled-font-faces';
  style.textContent = Object.entries(FACES)
    .map(
      ([name, module]) =>
        `@font-face{font-family:"${name}";src:url("${Asset.fromModule(module).uri}") format("truetype");font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

export const fontLoader = {
  useBundledFonts() {
    declareFaces();
    return true;
  },
  // Through the same declared faces, so a face preloaded here is not fetched again when drawn.
  async preload(faces) {
    declareFaces();
    const text = faces.textFaces.map((face) =>
      typeof document === 'undefined' ? Promise.resolve() : document.fonts.load(`16px "${face}"`),
    );
    await Promise.allSettled([...text, ...faces.iconFonts.map(loadIconFont)]);
  },
} satisfies FontLoader;
