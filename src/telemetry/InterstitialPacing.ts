/** What the analytics client needs of the interstitial pacing: where the remote minimum interval goes. */
export interface InterstitialPacing {
  setMinimumInterval(ms: number): void;
}
