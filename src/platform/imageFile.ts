// The full image as a local file, for saving and applying: the bytes the server sent, never
// a display copy.
// The function API rather than File/Directory: its types are the same for both type checks.
import {
  cacheDirectory,
  deleteAsync,
  downloadAsync,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
} from 'expo-file-system/legacy';

import { fullImagesFolder } from './bridgeLiterals';
import { cachedImagePath } from './fullImage';
import type { CachedImageSource } from './image';
import { fileNameFor } from './imageFileName';

const folderUri = () => `${cacheDirectory}${fullImagesFolder()}/`;

/**
 * The image cache's file for the key when the viewer has loaded it (expo-image keeps the
 * original download on disk), else a file of our own downloaded once under the same key.
 * A download failure rejects with an error of the download.
 */
export function fetchImageFile(source: CachedImageSource): Promise<string> {
  // Save and apply of one image may run at once: they share one download instead of writing
  // the same partial file together.
  let fetching = pending.get(source.cacheKey);
  if (!fetching) {
    fetching = fetchOnce(source).finally(() => pending.delete(source.cacheKey));
    pending.set(source.cacheKey, fetching);
  }
  return fetching;
}

const pending = new Map<string, Promise<string>>();

async function fetchOnce(source: CachedImageSource): Promise<string> {
  const cached = await cachedImagePath(source.cacheKey);
  if (cached) return cached;

  const folder = folderUri();
  const target = folder + fileNameFor(source.cacheKey);
  const known = await getInfoAsync(target);
  if (known.exists && !known.isDirectory && known.size > 0) return target;

  // Written under a second name and moved into place when complete, so a download cut off
  // half-way, or an error page, is never taken for the image.
  await makeDirectoryAsync(folder, { intermediates: true }).catch(() => {});
  const partial = `${target}.part`;
  const result = await downloadAsync(source.uri, partial);
  if (result.status < 200 || result.status > 299) {
    await deleteAsync(partial, { idempotent: true });
    throw new Error(`image download failed: HTTP ${result.status}`);
  }
  await deleteAsync(target, { idempotent: true });
  await moveAsync({ from: partial, to: target });
  return target;
}

/** Removes the files downloaded for saving and applying; the image cache itself is emptied elsewhere. */
export async function clearImageFiles(): Promise<void> {
  await deleteAsync(folderUri(), { idempotent: true });
}
