/** The user's text size setting. */
export interface TextScale {
  /** How much larger than normal the user wants text: 1 is the normal size. */
  fontScale(): number;
}
