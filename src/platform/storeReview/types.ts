/** How a store-listing launch went: the store app, a browser, or nothing opened. */
export type StoreLaunchResult = 'store' | 'browser' | 'failed';

/** The app's listings, one id per store; an empty id means the app has no listing there. */
export interface StoreListing {
  readonly androidId: string;
  readonly iosId: string;
}

/** The platform's store pieces of the rate-the-app prompt. */
export interface StoreReview {
  /** Whether the platform's own in-app review sheet can be shown now. */
  isReviewSheetAvailable(): Promise<boolean>;
  /** Shows the platform's review sheet; resolves when it has been handed to the system. */
  requestReviewSheet(): Promise<void>;
  /** Opens this platform's store listing of the app, the store app first, a browser after. */
  openStoreListing(listing: StoreListing): Promise<StoreLaunchResult>;
}
