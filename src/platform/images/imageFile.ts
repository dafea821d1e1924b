// The full image as a local file, for saving and applying: the bytes the server sent, never
// a display copy.
// The function API rather than File/Directory: its types are the same for both type checks.
import {
  cacheDirectory,
  createDownloadResumable,
  deleteAsync,
  type DownloadResumable,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  readAsStringAsync,
} from 'expo-file-system/legacy';

import { base64Decode } from '@/core/scramble';

import { fullImagesFolder } from '../wallpaper/bridgeLiterals';
import { cachedImagePath } from './fullImage';
import type { CachedImageSource } from './image';
import {
  DownloadWatch,
  httpFailure,
  IMAGE_DOWNLOAD_LIMITS,
  ImageDownloadError,
  isPicture,
  notAPicture,
  SIGNATURE_BYTES,
  watched,
} from './imageDownload';
import { fileNameFor } from './imageFileName';

const folderUri = () => `${cacheDirectory}${fullImagesFolder()}/`;

/**
 * The image cache's file for the key when the viewer has loaded it (expo-image keeps the
 * original download on disk), else a file of our own downloaded once under the same key.
 * Only a picture (JPEG, PNG, WebP) is handed out. A download failure, a stall, a file past
 * the size limit or one that is no picture rejects with an error of the download.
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

const fileUri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

/** Whether the file starts as a picture does; an unreadable file does not. */
async function holdsPicture(path: string): Promise<boolean> {
  try {
    const head = await readAsStringAsync(fileUri(path), {
      encoding: 'base64',
      position: 0,
      length: SIGNATURE_BYTES,
    });
    return isPicture(base64Decode(head));
  } catch {
    return false;
  }
}

async function fetchOnce(source: CachedImageSource): Promise<string> {
  // The image cache keeps what the server sent, an error page as well.
  const cached = await cachedImagePath(source.cacheKey);
  if (cached && (await holdsPicture(cached))) return cached;

  const folder = folderUri();
  const target = folder + fileNameFor(source.cacheKey);
  const known = await getInfoAsync(target);
  if (known.exists && !known.isDirectory && known.size > 0 && (await holdsPicture(target))) return target;

  // Written under a second name and moved into place when complete and checked, so a
  // download cut off half-way, an error page or an endless body is never taken for the
  // image, and an earlier good file stays until a new one replaces it.
  await makeDirectoryAsync(folder, { intermediates: true }).catch(() => {});
  const partial = `${target}.part`;
  try {
    await download(source.uri, partial);
    if (!(await holdsPicture(partial))) throw notAPicture();
  } catch (error) {
    await deleteAsync(partial, { idempotent: true }).catch(() => {});
    throw error;
  }
  await deleteAsync(target, { idempotent: true });
  await moveAsync({ from: partial, to: target });
  return target;
}

/** Downloads into `partial`, stopping at the stall and size limits. */
async function download(uri: string, partial: string): Promise<void> {
  let task: DownloadResumable | undefined;
  const watch = new DownloadWatch(IMAGE_DOWNLOAD_LIMITS, () => {
    void task?.cancelAsync().catch(() => {});
  });
  task = createDownloadResumable(uri, partial, {}, (progress) => {
    watch.received(progress.totalBytesWritten, progress.totalBytesExpectedToWrite);
  });
  const result = await watched(watch, task.downloadAsync());
  if (!result) throw new ImageDownloadError('the image download was cancelled');
  if (result.status < 200 || result.status > 299) throw httpFailure(result.status);
}

/** Removes the files downloaded for saving and applying; the image cache itself is emptied elsewhere. */
export async function clearImageFiles(): Promise<void> {
  await deleteAsync(folderUri(), { idempotent: true });
}
