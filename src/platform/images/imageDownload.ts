// What a full image must be before it is saved or set: a picture, arrived
// within the stall limit and no larger than the size limit. The platforms'
// downloads (imageFile.ts, imageFile.web.ts) share these rules.
import { IMAGE_FILE_LIMIT, IMAGE_STALL_MS } from '@/core/limits';

/** An image that could not be fetched, or was no picture: the flows' download failure. */
export class ImageDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDownloadError';
  }
}

export interface DownloadLimits {
  /** No byte for this long ends the download. */
  readonly stallMs: number;
  /** More bytes than this, announced or received, end it. */
  readonly maxBytes: number;
}

export const IMAGE_DOWNLOAD_LIMITS: DownloadLimits = { stallMs: IMAGE_STALL_MS, maxBytes: IMAGE_FILE_LIMIT };

/** How many leading bytes `isPicture` reads. */
export const SIGNATURE_BYTES = 12;

const startsWith = (bytes: Uint8Array, at: number, expected: readonly number[]) =>
  expected.every((value, i) => bytes[at + i] === value);

/** JPEG, PNG or WebP, by the file's own signature: the types the platforms decode as wallpapers. */
export function isPicture(head: Uint8Array): boolean {
  if (startsWith(head, 0, [0xff, 0xd8, 0xff])) return true;
  if (startsWith(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return true;
  // RIFF, four bytes of length, WEBP.
  return startsWith(head, 0, [0x52, 0x49, 0x46, 0x46]) && startsWith(head, 8, [0x57, 0x45, 0x42, 0x50]);
}

export const notAPicture = () => new ImageDownloadError('the image file is not a JPEG, PNG or WebP picture');
export const httpFailure = (status: number) =>
  new ImageDownloadError(`image download failed: HTTP ${status}`);

/**
 * Watches one download. `received` is told the bytes so far (and the length
 * the server announced, when it did) each time some arrive; past the size
 * limit, or after the stall limit without a call, the watch fails: `failed`
 * rejects with the reason and `cancel` is called once, to stop the transfer.
 */
export class DownloadWatch {
  readonly failed: Promise<never>;
  /** Why the watch failed, once it has. */
  failure: ImageDownloadError | undefined;
  private fail!: (error: ImageDownloadError) => void;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private done = false;

  constructor(
    private readonly limits: DownloadLimits,
    private readonly cancel: () => void,
  ) {
    this.failed = new Promise<never>((_, reject) => {
      this.fail = reject;
    });
    // Whoever awaits the download sees the failure; the watch itself is not awaited.
    this.failed.catch(() => undefined);
    this.arm();
  }

  /** False once the watch has failed or stopped: the transfer is not to go on. */
  received(bytes: number, announced = -1): boolean {
    if (this.done) return false;
    if (bytes > this.limits.maxBytes || announced > this.limits.maxBytes) {
      this.end(new ImageDownloadError(`the image passes ${this.limits.maxBytes} bytes`));
      return false;
    }
    this.arm();
    return true;
  }

  stop(): void {
    this.done = true;
    clearTimeout(this.timer);
  }

  private arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => this.end(new ImageDownloadError(`no image data for ${this.limits.stallMs} ms`)),
      this.limits.stallMs,
    );
  }

  private end(error: ImageDownloadError): void {
    if (this.done) return;
    this.stop();
    this.failure = error;
    this.fail(error);
    this.cancel();
  }
}

/**
 * `work` (a download that `watch` watches) or the watch's failure, whichever
 * comes first; the watch is stopped either way.
 */
export async function watched<T>(watch: DownloadWatch, work: Promise<T>): Promise<T> {
  try {
    const result = await Promise.race([work, watch.failed]);
    // A transfer that stopped itself on the watch's word ends with the watch's reason.
    if (watch.failure) throw watch.failure;
    return result;
  } finally {
    watch.stop();
  }
}
