/*
 * Checks how a record's address mode and a file name become an image address, and how a failed
 * load moves the record on to another mode. The mode is kept on the record and changes only the
 * uri; the cache key is the bare file name, so a picture has the same key under each address.
 */
import { Category, Wallpaper } from './catalog';
import {
  advanceAddressMode,
  type AddressParts,
  coverImage,
  coverName,
  fullImage,
  imageAddress,
  MAX_IMAGE_ATTEMPTS,
  thumbnailImage,
  thumbnailName,
} from './imageAddresses';

/**
 * Each part is distinct, so an expected string shows the joining order: mode 3 gives lead, insert,
 * lead again, second body, then the name.
 */
const parts: AddressParts = { lead: 'L/', insert: 'I/', firstBody: 'B1/', secondBody: 'B2/' };

function wallpaperOn(mode: number, fileName = '123.jpg'): Wallpaper {
  const wallpaper = new Wallpaper({ fileName, sizeBytes: 1, width: 1, height: 1 });
  wallpaper.addressMode = mode;
  return wallpaper;
}

describe('image addresses', () => {
  it.each([
    [0, 'L/B1/123m.jpg', 'L/B1/123.jpg'],
    [1, 'L/I/L/B1/123m.jpg', 'L/I/L/B1/123.jpg'],
    [2, 'L/B2/123m.jpg', 'L/B2/123.jpg'],
    [3, 'L/I/L/B2/123m.jpg', 'L/I/L/B2/123.jpg'],
  ])('mode %i: thumbnail %s, full image %s, cache keys independent of the mode', (mode, thumbnail, full) => {
    const wallpaper = wallpaperOn(mode);
    expect(thumbnailImage(wallpaper, parts)).toEqual({ uri: thumbnail, cacheKey: '123m.jpg' });
    expect(fullImage(wallpaper, parts)).toEqual({ uri: full, cacheKey: '123.jpg' });
  });

  it('builds a cover from the category cover name, and none without one', () => {
    const category = new Category({ name: 'Sky', coverFileName: '7.png' });
    category.addressMode = 2;
    expect(coverImage(category, parts)).toEqual({ uri: 'L/B2/7h.png', cacheKey: '7h.png' });
    expect(coverImage(new Category({ name: 'Sea' }), parts)).toBeUndefined();
  });

  it('refuses a mode that does not exist', () => {
    // Modes run from 0 to 3, so 4 is the first value out of range.
    expect(() => imageAddress(wallpaperOn(4), 'x.jpg', parts)).toThrow(RangeError);
  });

  // The letter goes before the first dot, not the extension's; a name without a dot comes back
  // unchanged, the same for thumbnail and cover.
  it.each([
    ['123.jpg', '123m.jpg', '123h.jpg'],
    ['a.b.jpg', 'am.b.jpg', 'ah.b.jpg'],
    ['noextension', 'noextension', 'noextension'],
  ])('marks the first dot of %s: thumbnail %s, cover %s', (name, thumbnail, cover) => {
    expect(thumbnailName(name)).toBe(thumbnail);
    expect(coverName(name)).toBe(cover);
  });
});

describe('address fallback', () => {
  it('wraps from the last pattern to the first', () => {
    const wallpaper = wallpaperOn(3);
    advanceAddressMode(wallpaper);
    expect(wallpaper.addressMode).toBe(0);
  });

  it('tries each pattern once per display: four failures from mode 0 leave the record on mode 3', () => {
    // As a display does it: every failed attempt but the last moves the record on.
    const wallpaper = wallpaperOn(0);
    const tried: number[] = [];
    for (let attempt = 1; attempt <= MAX_IMAGE_ATTEMPTS; attempt++) {
      tried.push(wallpaper.addressMode);
      // Advancing after the fourth failure too would wrap the record from 3 back to 0.
      if (attempt < MAX_IMAGE_ATTEMPTS) advanceAddressMode(wallpaper);
    }
    expect(tried).toEqual([0, 1, 2, 3]);
    expect(wallpaper.addressMode).toBe(3);
  });
});
