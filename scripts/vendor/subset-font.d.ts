// subset-font ships no types; the calls the export makes.
declare module 'subset-font' {
  function subsetFont(
    font: Uint8Array,
    text: string,
    options?: {
      readonly targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
      readonly noHinting?: boolean;
    },
  ): Promise<Uint8Array>;

  export = subsetFont;
}
