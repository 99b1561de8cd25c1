/** The browser's own history under the navigator; devices have none. */
export interface BrowserHistory {
  /**
   * The step of the browser's history that a screen leaving now must wait for: set while the
   * browser's back (or forward) button is being answered, undefined otherwise. Resolves once the
   * browser has answered its next step, or after a timeout.
   */
  pendingStep(): Promise<void> | undefined;
}
