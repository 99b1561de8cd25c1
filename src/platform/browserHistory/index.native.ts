/** Devices have no browser history: a back never waits for one. */
export function pendingBrowserStep(): Promise<void> | undefined {
  return undefined;
}
