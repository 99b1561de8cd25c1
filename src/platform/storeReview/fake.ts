import type { StoreLaunchResult, StoreListing, StoreReview } from './types';

export class FakeStoreReview implements StoreReview {
  sheetAvailable = false;
  sheetRequests = 0;
  readonly listingsOpened: StoreListing[] = [];
  launchResult: StoreLaunchResult = 'store';
  /** When set, every call rejects with it. */
  failure: Error | undefined;

  async isReviewSheetAvailable(): Promise<boolean> {
    if (this.failure !== undefined) throw this.failure;
    return this.sheetAvailable;
  }
  async requestReviewSheet(): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.sheetRequests += 1;
  }
  async openStoreListing(listing: StoreListing): Promise<StoreLaunchResult> {
    this.listingsOpened.push(listing);
    if (this.failure !== undefined) throw this.failure;
    return this.launchResult;
  }
}
