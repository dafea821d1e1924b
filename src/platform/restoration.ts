// Where the user-interface state that must outlive the process is kept: the
// navigation stack, the selected section and scroll positions.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

// Scroll events arrive many times a second; writes are coalesced, and flushed
// when the app goes to the background, which is when Android may stop it.
const WRITE_DELAY_MS = 300;

const pending = new Map<string, string>();
let timer: ReturnType<typeof setTimeout> | undefined;
let listening = false;

function flush(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  for (const [key, value] of pending) {
    // A lost write only costs a restored position; it must not surface as a crash.
    AsyncStorage.setItem(key, value).catch(() => undefined);
  }
  pending.clear();
}

export async function readRestorationData(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeRestorationData(key: string, value: string): void {
  if (!listening) {
    listening = true;
    AppState.addEventListener('change', (state) => {
      if (state !== 'active') flush();
    });
  }
  pending.set(key, value);
  timer ??= setTimeout(flush, WRITE_DELAY_MS);
}
