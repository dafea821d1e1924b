// Where the user-interface state that must outlive the process is kept: the
// navigation stack, the selected section and scroll positions.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { coalescedWrites } from './coalescedWrites';

export async function readRestorationData(key: string): Promise<string | null> {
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
