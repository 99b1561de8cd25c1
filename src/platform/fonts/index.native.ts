import * as Font from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import { type FontFaceTable, isFetchableFontAddress } from '../../config/fonts';
import { parseFontFaceName } from '../../config/fontFaceName';
import { appLifecycle } from '../lifecycle';
import type { AppLifecycle } from '../lifecycle/types';
import type { Logger } from '../log/types';
import { createStore } from '../store';
import { withinTime } from '../untilArrived';
import { createFamilyOf, drawnFaceStyle } from './fontFamilyOf';
import { loadIconFont } from './iconFonts';
import type { FontLoader } from './types';

/** A face's fetch not done this long after it was asked counts as failed: logged, fallback kept. */
export const FACE_TIMEOUT_MS = 15_000;

/** What the loader asks of expo-font. */
export type NativeFonts = Pick<typeof Font, 'getLoadedFonts' | 'loadAsync'>;

/**
 * Faces the native build embedded (expo-font's config plugin puts their files in the app) are
 * registered before the app starts; any other is fetched by expo-font from its https address into
 * the device's cache, once per face and run. Until a face is there, text in it names no family and
 * draws in the system font at the face's weight and slant; when it arrives, that text is drawn
 * again in it. A failed fetch (or one not done within `FACE_TIMEOUT_MS`) is asked again when the
 * app next resumes.
 */
export function createFontLoader(
  log: Logger,
  {
    fonts = Font,
    lifecycle = appLifecycle,
  }: { fonts?: NativeFonts; lifecycle?: AppLifecycle } = {},
) {
  const fontFamilyOf = createFamilyOf();
  // Asked of the native side on first use, not at start-up.
  let embedded: ReadonlySet<string> | undefined;
  const isEmbedded = (family: string) => (embedded ??= new Set(fonts.getLoadedFonts())).has(family);
  const arrived = new Set<string>();
  // Each face is asked for once per run, and a face whose fetch failed once more per resume.
  const asked = new Map<string, Promise<void>>();
  const failed = new Set<string>();
  // How many faces have arrived: text in them is drawn again.
  const arrivals = createStore(0);

  const ensure = (face: string, address: string | undefined): Promise<void> => {
    const family = fontFamilyOf(face);
    if (isEmbedded(family) || arrived.has(face)) return Promise.resolve();
    const asking = asked.get(face);
    if (asking !== undefined) return asking;
    // No address, or one that is not https, is never fetched: asking again changes nothing.
    const fetchable = address !== undefined && isFetchableFontAddress(address);
    const loading = fetchable
      ? withinTime(fonts.loadAsync({ [family]: address }), FACE_TIMEOUT_MS, 'it')
      : Promise.reject(
          new Error(
            address === undefined
              ? 'the configuration gives no address for it'
              : `its address ${address} is not https`,
          ),
        );
    const settled: Promise<void> = loading.then(
      () => {
        arrived.add(face);
        arrivals.setState(arrived.size);
      },
      (e: unknown) => {
        if (fetchable) failed.add(face);
        log.print(
          `Font face ${face} could not be fetched (${(e as Error).message}); text in it keeps the fallback font.`,
        );
      },
    );
    asked.set(face, settled);
    return settled;
  };
  const ensureAll = (faces: Iterable<string>, table: FontFaceTable) =>
    Promise.all([...faces].map((face) => ensure(face, table.get(face))));

  return {
    useFaces(table) {
      useEffect(() => {
        void ensureAll(table.keys(), table);
        return lifecycle.subscribe((state) => {
          if (state !== 'resumed') return;
          for (const face of failed) asked.delete(face);
          failed.clear();
          void ensureAll(table.keys(), table);
        });
      }, [table]);
    },
    async preload(faces, table) {
      await Promise.allSettled([
        ensureAll(faces.textFaces, table),
        ...faces.iconFonts.map(loadIconFont),
      ]);
    },
    faceStyle(face) {
      const family = fontFamilyOf(face);
      if (isEmbedded(family)) return drawnFaceStyle(face, family);
      // A fetched face is registered alone under its name: the lookup has only it to pick.
      if (arrived.has(face)) return { fontFamily: family };
      const parsed = parseFontFaceName(face);
      if (parsed === undefined) return {};
      const style: TextStyle = { fontWeight: String(parsed.weight) as TextStyle['fontWeight'] };
      if (parsed.italic) style.fontStyle = 'italic';
      return style;
    },
    useArrivals() {
      return useSyncExternalStore(arrivals.subscribe, arrivals.getState);
    },
  } satisfies FontLoader;
}
