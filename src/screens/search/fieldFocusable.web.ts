/** In the browser the closed field is off the tab order; the bar still focuses it as it opens. */
export const fieldFocusable = (open: boolean): boolean | undefined => open;
