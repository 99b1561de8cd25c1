import type { StoreLaunchResult, StoreListing, StoreReview } from './types';

// The preview has no review sheet; the listing opens as the Play Store's web page in a new tab.
export const storeReview = {
  isReviewSheetAvailable: async () => false,
  requestReviewSheet: async () => undefined,
  openStoreListing: async (listing: StoreListing): Promise<StoreLaunchResult> => {
    if (listing.androidId === '' || typeof window === 'undefined') return 'failed';
    const url = `https://play.google.com/store/apps/details?id=${encodeURIComponent(listing.androidId)}`;
    window.open(url, '_blank', 'noopener,noreferrer');
    return 'browser';
  },
} satisfies StoreReview;
