/*
 * Keeps preferences in a map that outlives the store loaded from it, so a second load sees earlier
 * writes.
 */
import { MemoryBackedPreferences, type PreferenceBackend } from '@/platform/storage/preferenceStore';

/** A preference backend in memory whose writes can be made to fail. */
export class MemoryBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  failWrites = false;

  async getAllKeys() {
    return Array.from(this.data.keys());
  }
  async multiGet(keys: readonly string[]) {
    // A missing key gives null, while a stored empty string stays as it is.
    return keys.map((key) => [key, this.data.get(key) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    // Thrown before the map changes, so the old value survives.
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    if (this.failWrites) throw new Error('disk full');
    this.data.delete(key);
  }
}

export async function memoryPreferences(backend = new MemoryBackend()) {
  return { backend, store: await MemoryBackedPreferences.load(backend) };
}
