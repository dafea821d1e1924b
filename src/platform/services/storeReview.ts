// The platform's own review dialog.
import * as StoreReview from 'expo-store-review';

export function isNativeReviewAvailable(): Promise<boolean> {
  return StoreReview.isAvailableAsync();
}

export function requestNativeReview(): Promise<void> {
  return StoreReview.requestReview();
}
