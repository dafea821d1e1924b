// Where the user-interface state that must outlive the process is kept: the
// navigation stack, the selected section and scroll positions. Android gives a
// screen back only when the system itself stopped the process and recreates it
// with the activity's saved state; a start from the launcher, after the app was
// swiped away or after a reboot, opens the home screen. The stored state is
// read only on such a recreation, which the app's own module tells
// (modules/launch-state).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { requireOptionalNativeModule } from 'expo';
import { AppState } from 'react-native';

import { coalescedWrites } from '../storage/coalescedWrites';

interface LaunchStateModule {
  restoredFromSavedState(): boolean;
}

/** Whether the system recreated this process with saved state; a build without the module says no. */
export function restoredBySystem(): boolean {
  try {
    return requireOptionalNativeModule<LaunchStateModule>('LaunchState')?.restoredFromSavedState() === true;
  } catch {
    return false;
  }
}

/**
 * The stored state on a recreation by the system, else nothing. On any other start the stored
 * state is dropped: it belongs to an earlier session, and the state of this one is written
 * only as it changes, so a recreation later in this session would otherwise bring back the
 * earlier session's screens.
 */
export async function readRestorationData(key: string): Promise<string | null> {
  if (!restoredBySystem()) {
    await AsyncStorage.removeItem(key).catch(() => undefined);
    return null;
  }
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Flushed when the app goes to the background, which is when Android may stop it. */
export const writeRestorationData = coalescedWrites(
  (key, value) => {
    // A lost write only costs a restored position; it must not surface as a crash.
    AsyncStorage.setItem(key, value).catch(() => undefined);
  },
  (flush) =>
    AppState.addEventListener('change', (state) => {
      if (state !== 'active') flush();
    }),
);
