import * as ScreenOrientation from 'expo-screen-orientation';
import { AppState, Dimensions } from 'react-native';

/**
 * Below this smallest width (in dp) a screen is a phone's. From Android 16 the system ignores an
 * orientation lock of an app that targets it on anything wider (tablets, unfolded foldables,
 * desktop windows), so the app is built for every orientation there and locks only phones.
 */
export const SMALL_SCREEN_DP = 600;

export const isSmallScreen = (screen: { width: number; height: number }): boolean =>
  Math.min(screen.width, screen.height) < SMALL_SCREEN_DP;

let lockedNow: boolean | undefined;
let following = false;

async function lockFor(screen: { width: number; height: number }): Promise<void> {
  const lock = isSmallScreen(screen);
  if (lock === lockedNow) return;
  lockedNow = lock;
  try {
    await (lock
      ? ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)
      : ScreenOrientation.unlockAsync());
  } catch (error) {
    // Not confirmed: the next decision asks again.
    lockedNow = undefined;
    throw error;
  }
}

/**
 * On a phone, allows portrait with the top up only; on a larger screen, every orientation.
 * Resolves once the platform confirms. A foldable changes between the two as it folds and
 * unfolds, so the choice follows the screen's size from then on, whether or not this first
 * lock was confirmed: a lock refused at start (no current activity yet) is tried again at the
 * next size change and whenever the app comes to the foreground.
 */
export async function lockPortrait(): Promise<void> {
  if (!following) {
    following = true;
    // A later lock that fails leaves the orientation as it was; nothing waits for it.
    Dimensions.addEventListener('change', ({ screen }) => {
      lockFor(screen).catch(() => undefined);
    });
    // Once confirmed, the same answer asks nothing of the platform.
    AppState.addEventListener('change', (state) => {
      if (state === 'active') lockFor(Dimensions.get('screen')).catch(() => undefined);
    });
  }
  await lockFor(Dimensions.get('screen'));
}
