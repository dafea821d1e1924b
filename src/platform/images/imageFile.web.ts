// The full image for saving, as a blob address of this page: the bytes the server sent,
// fetched through the browser's HTTP cache and kept for the next save of the same key.
// A download that stalls, runs past the size limit or brings no picture is dropped whole.

import type { CachedImageSource } from './image';
import {
  DownloadWatch,
  httpFailure,
  IMAGE_DOWNLOAD_LIMITS,
  type DownloadLimits,
  isPicture,
  notAPicture,
  SIGNATURE_BYTES,
  watched,
} from './imageDownload';

// Full images are large: only the last few stay in memory.
const KEPT = 4;
const files = new Map<string, Promise<string>>();

async function readAll(response: Response, watch: DownloadWatch): Promise<Uint8Array[]> {
  if (!watch.received(0, Number(response.headers.get('Content-Length') ?? -1))) return [];
  const reader = response.body!.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    length += value.length;
    if (!watch.received(length)) return [];
    chunks.push(value);
  }
}

function head(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(SIGNATURE_BYTES);
  let at = 0;
  for (const chunk of chunks) {
    if (at >= bytes.length) break;
    const part = chunk.subarray(0, bytes.length - at);
    bytes.set(part, at);
    at += part.length;
  }
  return bytes.subarray(0, at);
}

async function downloadPicture(uri: string, limits: DownloadLimits = IMAGE_DOWNLOAD_LIMITS) {
  const controller = new AbortController();
  const watch = new DownloadWatch(limits, () => controller.abort());
  const chunks = await watched(
    watch,
    (async () => {
      const response = await fetch(uri, { signal: controller.signal });
      if (!response.ok) {
        controller.abort();
        throw httpFailure(response.status);
      }
      return readAll(response, watch);
    })(),
  );
  if (!isPicture(head(chunks))) throw notAPicture();
  return new Blob(chunks as BlobPart[]);
}

async function download(uri: string): Promise<string> {
  return URL.createObjectURL(await downloadPicture(uri));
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
