// The values that travel to the app's own native side, the same on every platform.

/** 1 the home screen, 2 the lock screen, 0 both. */
export type ApplyTarget = 0 | 1 | 2;

/** The part of the image that becomes the wallpaper, in the image's own pixels (right and bottom exclusive). */
export interface WallpaperRegion {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
