import Constants from 'expo-constants';

/**
 * The family name text names to draw in a face. iOS knows a face the build embedded by the name
 * its file gives it (its PostScript name), which the build lists in the app config
 * (`extra.embeddedFonts`, app.config.ts); a face fetched at run time is registered under that
 * same name, or under the face's own where the build has none. The list is read on first use.
 */
export function createFamilyOf(): (face: string) => string {
  let embedded: Readonly<Record<string, string>> | undefined;
  return (face) => {
    embedded ??=
      (Constants.expoConfig?.extra as { embeddedFonts?: Record<string, string> } | undefined)
        ?.embeddedFonts ?? {};
    return Object.hasOwn(embedded, face) ? (embedded[face] as string) : face;
  };
}
