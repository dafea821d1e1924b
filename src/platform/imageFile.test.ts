/*
 * Checks how a cache key becomes a file name and where fetchImageFile gets its file: from the
 * image cache, from an earlier download, or from a new download. Both Expo modules are mocked, so
 * no disk or network is touched. By default the image cache has no path, no file exists and a
 * download answers 200; each test changes only the answers that its case needs.
 */
import { Image } from 'expo-image';
import {
  deleteAsync,
  downloadAsync,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
} from 'expo-file-system/legacy';

import { fetchImageFile } from './imageFile';
import { fileNameFor } from './imageFileName';

// Jest's Babel plugin lifts these mock calls above the imports, so imageFile also loads the mocked
// modules.
jest.mock('expo-image', () => ({ Image: { getCachePathAsync: jest.fn() } }));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  deleteAsync: jest.fn(async () => {}),
  downloadAsync: jest.fn(),
  getInfoAsync: jest.fn(async () => ({ exists: false })),
  makeDirectoryAsync: jest.fn(async () => {}),
  moveAsync: jest.fn(async () => {}),
}));

const source = { uri: 'http://127.0.0.1:8090/img/a/123.jpg', cacheKey: '123.jpg' };
const FOLDER = 'file:///cache/full-images/';

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps replaced implementations, so the defaults that
  // tests override are set again below.
  jest.clearAllMocks();
  jest.mocked(Image.getCachePathAsync).mockResolvedValue(null);
  jest.mocked(downloadAsync).mockResolvedValue({ status: 200 } as never);
});

describe('fileNameFor', () => {
  // Leading dots are escaped while later ones stay, as in 'a-b.c.jpg'. An escape is an underscore
  // and four hex digits, so '/' becomes _002f. The underscore is escaped too, or a key containing
  // '_002f' would look like an escaped slash.
  it.each([
    ['123.jpg', '123.jpg'],
    ['a-b.c.jpg', 'a-b.c.jpg'],
    ['../x', '_002e_002e_002fx'],
    ['a/b.jpg', 'a_002fb.jpg'],
    ['%2F..%2Fdb', '_00252F.._00252Fdb'],
    ['.hidden', '_002ehidden'],
    ['a_b', 'a_005fb'],
    ['\u00e9t\u00e9.jpg', '_00e9t_00e9.jpg'],
  ])('%j names the file %j', (key, name) => {
    expect(fileNameFor(key)).toBe(name);
  });
});

describe('fetchImageFile', () => {
  it("uses the image cache's own file when the viewer has loaded the image", async () => {
    jest.mocked(Image.getCachePathAsync).mockResolvedValue('/data/cache/image_manager/abc');
    await expect(fetchImageFile(source)).resolves.toBe('/data/cache/image_manager/abc');
    expect(downloadAsync).not.toHaveBeenCalled();
  });

  it('uses a file downloaded before, else downloads once into a partial file moved into place', async () => {
    // This answer serves one lookup only. The second fetch below falls back to the default, where
    // no file exists, and so has to download.
    jest.mocked(getInfoAsync).mockResolvedValueOnce({ exists: true, isDirectory: false, size: 10 } as never);
    await expect(fetchImageFile(source)).resolves.toBe(`${FOLDER}123.jpg`);
    expect(downloadAsync).not.toHaveBeenCalled();

    await expect(fetchImageFile(source)).resolves.toBe(`${FOLDER}123.jpg`);
    expect(downloadAsync).toHaveBeenCalledWith(source.uri, `${FOLDER}123.jpg.part`);
    expect(moveAsync).toHaveBeenCalledWith({ from: `${FOLDER}123.jpg.part`, to: `${FOLDER}123.jpg` });
    expect(makeDirectoryAsync).toHaveBeenCalled();
  });

  it('refuses an error answer and keeps nothing of it', async () => {
    // The download resolves even for an error answer, so the refusal has to come from the status.
    jest.mocked(downloadAsync).mockResolvedValue({ status: 404 } as never);
    await expect(fetchImageFile(source)).rejects.toThrow('HTTP 404');
    expect(moveAsync).not.toHaveBeenCalled();
    // With idempotent set, the deletion does not fail when there is no partial file.
    expect(deleteAsync).toHaveBeenCalledWith(`${FOLDER}123.jpg.part`, { idempotent: true });
  });

  it('shares one download between flows that ask for the same image at once', async () => {
    // The promise's executor runs at once, so finish is assigned before either fetch starts; the
    // download then stays pending until it is called.
    let finish!: () => void;
    jest
      .mocked(downloadAsync)
      .mockReturnValue(new Promise((resolve) => (finish = () => resolve({ status: 200 } as never))) as never);
    const first = fetchImageFile(source);
    const second = fetchImageFile(source);
    // A timer turn lets both calls get past their earlier lookups and reach the pending download
    // before it completes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish();
    await expect(Promise.all([first, second])).resolves.toEqual([`${FOLDER}123.jpg`, `${FOLDER}123.jpg`]);
    expect(downloadAsync).toHaveBeenCalledTimes(1);
    // Once done, a later request looks again.
    await fetchImageFile(source);
    // One lookup for the shared pair and one for the later request.
    expect(getInfoAsync).toHaveBeenCalledTimes(2);
  });
});
