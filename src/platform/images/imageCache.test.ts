/*
 * Checks that clearing the image cache reaches all four of its parts and still resolves when one
 * of them rejects; the parts are mocks, so calls are counted and nothing is deleted.
 */
import { Image } from 'expo-image';

import { clearImageCache } from './imageCache';
import { forgetShownImages } from './fullImage';
import { clearImageFiles } from './imageFile';

jest.mock('expo-image', () => ({ Image: { clearDiskCache: jest.fn(), clearMemoryCache: jest.fn() } }));
jest.mock('./imageFile', () => ({ clearImageFiles: jest.fn() }));
jest.mock('./fullImage', () => ({ forgetShownImages: jest.fn() }));

describe('clearImageCache', () => {
  it('empties the disk cache, the memory cache, the kept full images and what was shown, even when one part fails', async () => {
    // This is the first of the promises given to Promise.allSettled. With Promise.all its
    // rejection would become the result of clearImageCache.
    jest.mocked(Image.clearDiskCache).mockRejectedValue(new Error('disk busy'));
    jest.mocked(Image.clearMemoryCache).mockResolvedValue(true);
    jest.mocked(clearImageFiles).mockResolvedValue(undefined);

    await expect(clearImageCache()).resolves.toBeUndefined();
    expect(Image.clearDiskCache).toHaveBeenCalledTimes(1);
    expect(Image.clearMemoryCache).toHaveBeenCalledTimes(1);
    expect(clearImageFiles).toHaveBeenCalledTimes(1);
    // A wallpaper seen before waits for its new download behind the spinner.
    expect(forgetShownImages).toHaveBeenCalledTimes(1);
  });
});
