/*
 * Exercises the naming of image files, the picture signature check and the whole fetch of a full
 * image, from the cache lookup to the finished or refused download. The file system and the image
 * cache are mocks: `heads` plays the content on disk, and `transfer` is the handle by which a test
 * feeds progress to the running download and ends it. Tests of the fetch first wait in
 * `downloading` until the download has been requested, since `transfer` is set at that moment, and
 * then drive it.
 */
import { Image } from 'expo-image';
import {
  createDownloadResumable,
  deleteAsync,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  readAsStringAsync,
} from 'expo-file-system/legacy';

import { IMAGE_FILE_LIMIT, IMAGE_STALL_MS } from '@/core/limits';

import { isPicture } from './imageDownload';
import { fetchImageFile } from './imageFile';
import { fileNameFor } from './imageFileName';

jest.mock('expo-image', () => ({ Image: { getCachePathAsync: jest.fn() } }));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  createDownloadResumable: jest.fn(),
  deleteAsync: jest.fn(async () => {}),
  getInfoAsync: jest.fn(async () => ({ exists: false })),
  makeDirectoryAsync: jest.fn(async () => {}),
  moveAsync: jest.fn(async () => {}),
  readAsStringAsync: jest.fn(),
}));

const source = { uri: 'http://127.0.0.1:8090/img/a/123.jpg', cacheKey: '123.jpg' };
const FOLDER = 'file:///cache/full-images/';
const TARGET = `${FOLDER}123.jpg`;
const PARTIAL = `${TARGET}.part`;

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const HTML = Buffer.from('<!doctype html><html>');
/** What each file starts with, as readAsStringAsync gives it. */
let heads: Map<string, Buffer>;

type Progress = (data: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;
/** The download the flow started last: its progress callback and how to end it. */
let transfer: {
  progress: Progress;
  finish: (status: number, head?: Buffer) => void;
  cancelAsync: jest.Mock;
};

beforeEach(() => {
  // Clears the recorded calls but leaves implementations in place, so a getInfoAsync answer given
  // in one test lasts into the next. The fresh `heads` map keeps such a file from being readable
  // there.
  jest.clearAllMocks();
  heads = new Map();
  jest.mocked(Image.getCachePathAsync).mockResolvedValue(null);
  // A path without an entry rejects like a missing file. Twelve bytes are as many as isPicture
  // looks at, and they come as base64, the form in which the flow has to decode them.
  jest.mocked(readAsStringAsync).mockImplementation(async (uri) => {
    const head = heads.get(uri);
    if (!head) throw new Error(`no such file ${uri}`);
    return head.subarray(0, 12).toString('base64');
  });
  // The promise executor runs synchronously, so `done` is assigned before `transfer` hands it out.
  jest.mocked(createDownloadResumable).mockImplementation((_uri, file, _options, progress) => {
    let done!: (result: { status: number } | undefined) => void;
    const finished = new Promise<{ status: number } | undefined>((resolve) => (done = resolve));
    transfer = {
      progress: progress as Progress,
      finish: (status, head = JPEG) => {
        // The content must be there before the download resolves, because the flow reads the
        // file's start right after. It is stored under the partial name, and the mocked move does
        // not carry it over to the target.
        heads.set(file, head);
        done({ status });
      },
      // A cancelled download resolves with nothing, and what it wrote stays until deleted.
      cancelAsync: jest.fn(async () => done(undefined)),
    };
    return { downloadAsync: () => finished, cancelAsync: transfer.cancelAsync } as never;
  });
});

/** Starts a fetch and lets it reach its download; the fetch comes wrapped, not awaited. */
async function downloading(): Promise<{ fetching: Promise<string> }> {
  // Counted from the calls so far, so that a second download within one test is waited for as
  // well.
  const calls = jest.mocked(createDownloadResumable).mock.calls.length;
  const fetching = fetchImageFile(source);
  // The fetch may reject while a test is still moving the clock. This handler keeps that from
  // being reported as unhandled; the caller's promise still rejects.
  fetching.catch(() => undefined);
  // The bound makes a flow that does not start a download fail at the expectation below instead of
  // hanging.
  for (let turn = 0; turn < 50 && jest.mocked(createDownloadResumable).mock.calls.length === calls; turn++)
    await Promise.resolve();
  expect(createDownloadResumable).toHaveBeenCalledWith(source.uri, PARTIAL, {}, expect.any(Function));
  // An async function that returned the bare promise would wait for it, and the test could not
  // finish the download it is waiting on.
  return { fetching };
}

describe('fileNameFor', () => {
  // An escaped character becomes an underscore and four hex digits: the slash is 0x2f, so a/b.jpg
  // gives a_002fb.jpg. The underscore is escaped too, which keeps a key already containing _002f
  // apart from an escaped slash. Leading dots are escaped, later ones stay.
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

describe('isPicture', () => {
  // WAVE shares its first four bytes with WebP, so the check at offset 8 decides. For the cut-off
  // and empty inputs the missing bytes read as undefined and match nothing.
  it.each([
    ['JPEG', JPEG, true],
    ['PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), true],
    ['WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), true],
    ['an HTML page', HTML, false],
    ['a RIFF file that is no WebP', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1'), false],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00', 'latin1'), false],
    ['a cut-off JPEG start', Buffer.from([0xff, 0xd8]), false],
    ['nothing', Buffer.alloc(0), false],
  ])('%s', (_, head, expected) => {
    expect(isPicture(new Uint8Array(head))).toBe(expected);
  });
});

describe('fetchImageFile', () => {
  // Only the clock is faked: the test preset's promises run on setImmediate.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it("uses the image cache's own file when it holds a picture, else downloads", async () => {
    jest.mocked(Image.getCachePathAsync).mockResolvedValue('/data/cache/image_manager/abc');
    heads.set('file:///data/cache/image_manager/abc', JPEG);
    await expect(fetchImageFile(source)).resolves.toBe('/data/cache/image_manager/abc');
    expect(createDownloadResumable).not.toHaveBeenCalled();

    // The cache keeps what the server sent, an error page too.
    heads.set('file:///data/cache/image_manager/abc', HTML);
    const { fetching } = await downloading();
    transfer.finish(200);
    await expect(fetching).resolves.toBe(TARGET);
  });

  it('uses a picture downloaded before; a file of ours that is no picture is downloaded again', async () => {
    // The reported state is the same for both halves of the test; what the file starts with
    // decides between reuse and a new download.
    jest.mocked(getInfoAsync).mockResolvedValue({ exists: true, isDirectory: false, size: 10 } as never);
    heads.set(TARGET, JPEG);
    await expect(fetchImageFile(source)).resolves.toBe(TARGET);
    expect(createDownloadResumable).not.toHaveBeenCalled();

    heads.set(TARGET, HTML);
    const { fetching } = await downloading();
    transfer.finish(200);
    await expect(fetching).resolves.toBe(TARGET);
    expect(moveAsync).toHaveBeenCalledWith({ from: PARTIAL, to: TARGET });
    expect(makeDirectoryAsync).toHaveBeenCalled();
  });

  // Functions rather than values, because `transfer` is replaced by each download. The keys are
  // the names used in the table below.
  const stop = {
    'an error answer': () => transfer.finish(404, HTML),
    // The download does not follow it: what came is the redirect's own body, whatever it starts with.
    'a redirect answer': () => transfer.finish(302, JPEG),
    'an HTML page sent as the image': () => transfer.finish(200, HTML),
    'a stall of the stall limit after some bytes': async () => {
      // Each arrival starts the limit afresh; only a whole limit without one ends the download.
      transfer.progress({ totalBytesWritten: 4, totalBytesExpectedToWrite: 1_000_000 });
      // With a limit of 30000 ms, two waits of 29999 ms pass because the second arrival restarts
      // the timer; one more millisecond completes a full limit of silence.
      await jest.advanceTimersByTimeAsync(IMAGE_STALL_MS - 1);
      transfer.progress({ totalBytesWritten: 8, totalBytesExpectedToWrite: 1_000_000 });
      await jest.advanceTimersByTimeAsync(IMAGE_STALL_MS - 1);
      expect(transfer.cancelAsync).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
    },
    'a body past the size limit': () => {
      // Exactly 67108864 bytes are accepted, the next byte is not. The -1 means that no length was
      // announced.
      transfer.progress({ totalBytesWritten: IMAGE_FILE_LIMIT, totalBytesExpectedToWrite: -1 });
      transfer.progress({ totalBytesWritten: IMAGE_FILE_LIMIT + 1, totalBytesExpectedToWrite: -1 });
    },
    'an announced length past the size limit': () =>
      transfer.progress({ totalBytesWritten: 0, totalBytesExpectedToWrite: IMAGE_FILE_LIMIT + 1 }),
  };
  it.each([
    ['an error answer', /HTTP 404/, false],
    ['a redirect answer', /HTTP 302/, false],
    ['an HTML page sent as the image', /not a JPEG, PNG or WebP/, false],
    ['a stall of the stall limit after some bytes', /no image data for 30000 ms/, true],
    ['a body past the size limit', /passes 67108864 bytes/, true],
    ['an announced length past the size limit', /passes 67108864 bytes/, true],
  ] as const)('refuses %s and keeps nothing of it', async (name, reason, cancelled) => {
    const { fetching } = await downloading();
    await stop[name]();
    await expect(fetching).rejects.toThrow(reason);
    // The first three transfers ended by themselves, so there is nothing to cancel; the last three
    // are still running when the watch gives up.
    expect(transfer.cancelAsync).toHaveBeenCalledTimes(cancelled ? 1 : 0);
    expect(deleteAsync).toHaveBeenCalledWith(PARTIAL, { idempotent: true });
    // A refused download must leave an earlier file under the final name untouched.
    expect(deleteAsync).not.toHaveBeenCalledWith(TARGET, expect.anything());
    expect(moveAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['received', { totalBytesWritten: IMAGE_FILE_LIMIT, totalBytesExpectedToWrite: -1 }],
    ['announced', { totalBytesWritten: 0, totalBytesExpectedToWrite: IMAGE_FILE_LIMIT }],
  ])('takes a picture of exactly the size limit, %s', async (_, progress) => {
    const { fetching } = await downloading();
    transfer.progress(progress);
    transfer.finish(200);
    await expect(fetching).resolves.toBe(TARGET);
    expect(transfer.cancelAsync).not.toHaveBeenCalled();
  });

  it('does not stall while bytes keep coming', async () => {
    const { fetching } = await downloading();
    // Ninety seconds are three times the stall limit: it measures the gap between arrivals, not
    // the whole duration.
    for (let second = 1; second <= 90; second++) {
      await jest.advanceTimersByTimeAsync(1000);
      transfer.progress({ totalBytesWritten: second * 1000, totalBytesExpectedToWrite: -1 });
    }
    transfer.finish(200);
    await expect(fetching).resolves.toBe(TARGET);
    expect(transfer.cancelAsync).not.toHaveBeenCalled();
  });

  it('shares one download between flows that ask for the same image at once', async () => {
    const first = fetchImageFile(source);
    const { fetching: second } = await downloading();
    transfer.finish(200);
    await expect(Promise.all([first, second])).resolves.toEqual([TARGET, TARGET]);
    expect(createDownloadResumable).toHaveBeenCalledTimes(1);
    // Once done, a later request looks again.
    heads.set(TARGET, JPEG);
    jest.mocked(getInfoAsync).mockResolvedValue({ exists: true, isDirectory: false, size: 10 } as never);
    await fetchImageFile(source);
    // One lookup for the two joined requests and one for the later. A finished promise kept for
    // reuse would leave the count at one.
    expect(getInfoAsync).toHaveBeenCalledTimes(2);
  });
});
