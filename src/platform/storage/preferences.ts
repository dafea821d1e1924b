import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryBackedPreferences, type PreferenceStore } from './preferenceStore';

/** The app's shared preference store, with every stored value loaded. */
export function loadPreferences(): Promise<PreferenceStore> {
  return MemoryBackedPreferences.load(AsyncStorage);
}
