// A browser has no review dialog of its own: the app's rating dialog is used.

export async function isNativeReviewAvailable(): Promise<boolean> {
  return false;
}

export async function requestNativeReview(): Promise<void> {
  // Never asked for, since the dialog is never available.
}
