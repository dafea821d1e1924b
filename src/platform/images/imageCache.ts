// Emptying the image cache that the tiles, the viewer, saving and applying load through.
import { Image } from 'expo-image';

import { forgetShownImages } from './fullImage';
import { clearImageFiles } from './imageFile';

/**
 * Empties expo-image's disk cache and its decoded images in memory, and the
 * full images kept for saving and applying, so the next view, save or apply
 * of any image downloads it again. Resolves whether or not each part
 * reported success: there is nothing the caller could do about it.
 */
export async function clearImageCache(): Promise<void> {
  // The next opening of a wallpaper seen before waits for its download behind the spinner.
  forgetShownImages();
  await Promise.allSettled([Image.clearDiskCache(), Image.clearMemoryCache(), clearImageFiles()]);
}
