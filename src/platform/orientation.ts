import * as ScreenOrientation from 'expo-screen-orientation';

/** Allows portrait with the top up only; resolves once the platform confirms. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
