/** Draws the rating dialog over the navigator when the prompt asks for it. Placeholder: nothing. */
export function RatingDialogHost() {
  return null;
}
