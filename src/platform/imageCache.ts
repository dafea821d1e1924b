// Emptying the image cache that the tiles and the viewer load through.
import { Image } from 'expo-image';

/**
 * Empties the disk cache and the decoded images held in memory, so the next
 * view of any image downloads it again. Resolves whether or not either
 * cache reported success: there is nothing the caller could do about it.
 */
export async function clearImageCache(): Promise<void> {
  await Promise.allSettled([Image.clearDiskCache(), Image.clearMemoryCache()]);
}
