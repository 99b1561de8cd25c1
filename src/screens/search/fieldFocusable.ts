/**
 * Whether the search field may take focus. On a device it is left to the platform: a field made
 * unfocusable would refuse the focus the bar gives it as it opens.
 */
export const fieldFocusable = (_open: boolean): boolean | undefined => undefined;
