export interface SystemBars {
  /** Hides the status bar and, where there is one, the navigation bar. */
  hide(): void;
  show(): void;
}
