// What a screen reader hears of a wallpaper: what it is and where, not its file name,
// which says nothing to a listener and reads alike forty times in a row.
import type { Wallpaper } from '@/data/catalog';

import { wallpaperPlaceTemplate, wallpaperWord } from './screenLiterals';

/** "1080 x 1920", or nothing when the catalogue gave no usable size. */
function resolution(wallpaper: Wallpaper): string | undefined {
  const { width, height } = wallpaper;
  const valid = (n: number) => Number.isInteger(n) && n > 0;
  return valid(width) && valid(height) ? `${width} x ${height}` : undefined;
}

/** A grid's tile: "Wallpaper 2 of 40, 1080 x 1920" (place counted from 1). */
export function tileName(wallpaper: Wallpaper, index: number, count: number): string {
  const place = wallpaperPlaceTemplate()
    .replace('%1', String(index + 1))
    .replace('%2', String(count));
  const size = resolution(wallpaper);
  return size === undefined ? place : `${place}, ${size}`;
}

/** The viewer's picture: "Wallpaper, 1080 x 1920", or the file name when its size is unknown. */
export function pictureName(wallpaper: Wallpaper): string {
  const size = resolution(wallpaper);
  return size === undefined ? wallpaper.fileName : `${wallpaperWord()}, ${size}`;
}
