/** The platform's launch screen, shown until the app's own first picture is drawn. */
export interface LaunchScreen {
  hide(): void;
}
