// How much of what a server sends the app reads before it gives up on it.

const MiB = 1024 * 1024;

/**
 * The catalogue's inflated text, in bytes of UTF-8. Every decoder stops
 * inflating past it, so a small body that inflates to gigabytes costs no more
 * than this. The generated 200k-wallpaper catalogue inflates to 12.2 MB
 * nested and 14.1 MB flat: the limit leaves more than four times that.
 */
export const CATALOG_TEXT_LIMIT = 64 * MiB;

/** A full image downloaded for saving or applying. */
export const IMAGE_FILE_LIMIT = 64 * MiB;

/** An image download that receives no byte for this long has stalled. */
export const IMAGE_STALL_MS = 30_000;

/** Each catalogue address gets this long for its whole response (the page's early request too). */
export const DOWNLOAD_LIMIT_MS = 12_000;
