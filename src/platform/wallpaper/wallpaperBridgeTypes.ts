// The values that travel to the app's own native side, the same on every platform.

/** 1 the home screen, 2 the lock screen, 0 both. */
export type ApplyTarget = 0 | 1 | 2;

/**
 * The part of the image that becomes the wallpaper (right and bottom exclusive), in the
 * pixels of an image of `measuredIn`, or of the file itself when that is absent.
 */
export interface WallpaperRegion {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /**
   * The size the edges were measured in: the catalogue's width and height. The file may be
   * of another size, so the native side scales the edges to the file's own pixels.
   */
  readonly measuredIn?: { readonly width: number; readonly height: number };
}

/** What an apply did: both screens (or the one asked for), or the home screen only when the lock screen kept its own. */
export type ApplyResult = 'set' | 'homeOnly';

/** A size in pixels. */
export interface WallpaperSize {
  readonly width: number;
  readonly height: number;
}

/** A downloaded picture and the file name it is saved under. */
export interface AppliedFile {
  readonly path: string;
  readonly fileName: string;
}
