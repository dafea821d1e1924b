// The full image for saving, as a blob address of this page: the bytes the server sent,
// fetched through the browser's HTTP cache and kept for the next save of the same key.

import type { CachedImageSource } from './image';

// Full images are large: only the last few stay in memory.
const KEPT = 4;
const files = new Map<string, Promise<string>>();

async function download(uri: string): Promise<string> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`image download failed: HTTP ${response.status}`);
  return URL.createObjectURL(await response.blob());
}

function forget(cacheKey: string): void {
  const file = files.get(cacheKey);
  files.delete(cacheKey);
  void file?.then(
    (address) => URL.revokeObjectURL(address),
    () => {},
  );
}

/** A download failure rejects with the download's own error and keeps nothing. */
export function fetchImageFile(source: CachedImageSource): Promise<string> {
  const known = files.get(source.cacheKey);
  if (known) {
    // Most recently used last.
    files.delete(source.cacheKey);
    files.set(source.cacheKey, known);
    return known;
  }
  const file = download(source.uri);
  files.set(source.cacheKey, file);
  file.catch(() => {
    if (files.get(source.cacheKey) === file) files.delete(source.cacheKey);
  });
  while (files.size > KEPT) forget(files.keys().next().value as string);
  return file;
}

export async function clearImageFiles(): Promise<void> {
  for (const key of Array.from(files.keys())) forget(key);
}
