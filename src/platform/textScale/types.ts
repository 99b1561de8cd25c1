/** How much larger than normal the user wants text: 1 is the normal size. */
export type SystemFontScale = () => number;
