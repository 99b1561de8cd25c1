import * as ExpoStoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { StoreLaunchResult, StoreListing, StoreReview } from './types';

/** Tries each address in turn: the first is the store app's, the rest are web pages. */
async function openFirst(urls: readonly string[]): Promise<StoreLaunchResult> {
  for (const [index, url] of urls.entries()) {
    try {
      await Linking.openURL(url);
      return index === 0 ? 'store' : 'browser';
    } catch {
      // Not handled on this device (no store app): try the next address.
    }
  }
  return 'failed';
}

function listingUrls(listing: StoreListing): readonly string[] {
  if (Platform.OS === 'ios') {
    if (listing.iosId === '') return [];
    const id = encodeURIComponent(listing.iosId);
    return [`itms-apps://itunes.apple.com/app/id${id}`, `https://apps.apple.com/app/id${id}`];
  }
  if (listing.androidId === '') return [];
  const id = encodeURIComponent(listing.androidId);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}

export const storeReview = {
  isReviewSheetAvailable: () => ExpoStoreReview.isAvailableAsync(),
  requestReviewSheet: () => ExpoStoreReview.requestReview(),
  openStoreListing: (listing) => openFirst(listingUrls(listing)),
} satisfies StoreReview;
