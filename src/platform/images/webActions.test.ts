/** @jest-environment jsdom */
// The browser's pieces of saving: the full image fetched once per key, and the toast overlay.
import { fetchImageFile } from './imageFile.web';
import { showToast } from '../system/toast.web';

describe('fetchImageFile on web', () => {
  const fetchMock = jest.fn();
  let addresses = 0;

  beforeAll(() => {
    global.fetch = fetchMock;
    // Only the blob addresses are used; the runtime's own URL needs encoders jsdom lacks.
    Object.defineProperty(globalThis, 'URL', {
      configurable: true,
      value: { createObjectURL: jest.fn(() => `blob:${++addresses}`), revokeObjectURL: jest.fn() },
    });
  });
  beforeEach(() => fetchMock.mockReset());

  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  /** A response whose body arrives as `chunks`; a chunk that is a promise arrives when it settles. */
  const answer = (
    status: number,
    chunks: (Uint8Array | { length: number } | Promise<never>)[] = [JPEG.subarray(0, 2), JPEG.subarray(2)],
    headers: Record<string, string> = {},
  ) => ({
    ok: status < 300,
    status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    body: {
      getReader: () => {
        const queue = [...chunks];
        return {
          read: async () =>
            queue.length === 0 ? { done: true } : { done: false, value: await queue.shift() },
        };
      },
    },
  });

  /** Chunks of a body that never ends, as far as the reader gets. */
  const endless = () => Array.from({ length: 1000 }, () => ({ length: 1024 * 1024 }));

  it('downloads a key once and hands out the same file again', async () => {
    fetchMock.mockResolvedValue(answer(200));
    const source = { uri: 'http://images/img/a/1.jpg', cacheKey: '1.jpg' };
    const first = await fetchImageFile(source);
    await expect(fetchImageFile(source)).resolves.toBe(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('rejects on an error status or no network, and keeps nothing of the failure', async () => {
    const source = { uri: 'http://images/img/a/2.jpg', cacheKey: '2.jpg' };
    fetchMock.mockResolvedValueOnce(answer(404));
    await expect(fetchImageFile(source)).rejects.toThrow('HTTP 404');
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(fetchImageFile(source)).rejects.toThrow('Failed to fetch');
    fetchMock.mockResolvedValueOnce(answer(200));
    await expect(fetchImageFile(source)).resolves.toMatch(/^blob:/);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it.each([
    [
      'an HTML page sent as the picture',
      answer(200, [Uint8Array.from('<!doctype html>', (c) => c.charCodeAt(0))]),
      /not a JPEG/,
    ],
    ['a length announced past the limit', answer(200, [JPEG], { 'content-length': '67108865' }), /passes/],
    // Nothing of an error page is read, and the server is not left sending the rest of it.
    ['an error status with an endless body', answer(404, [JPEG, ...endless()]), /HTTP 404/],
    ['a body that runs past the limit', answer(200, [JPEG, { length: 64 * 1024 * 1024 }]), /passes 67108864/],
  ])('refuses %s and stops the transfer', async (_, response, reason) => {
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementationOnce(async (_uri: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return response;
    });
    const source = { uri: 'http://images/img/a/3.jpg', cacheKey: `3-${reason.source}.jpg` };
    await expect(fetchImageFile(source)).rejects.toThrow(reason);
    if (!String(reason).includes('JPEG')) expect(signal?.aborted).toBe(true);
  });

  it('gives up on a body that sends nothing for 30 s', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      let signal: AbortSignal | undefined;
      const never = new Promise<never>(() => undefined);
      fetchMock.mockImplementationOnce(async (_uri: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return answer(200, [JPEG.subarray(0, 4), never]);
      });
      const fetching = fetchImageFile({ uri: 'http://images/img/a/4.jpg', cacheKey: '4.jpg' });
      fetching.catch(() => undefined);
      await jest.advanceTimersByTimeAsync(29_999);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(fetching).rejects.toThrow('no image data for 30000 ms');
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('showToast on web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const regions = () => Array.from(document.querySelectorAll('[role=status]')) as HTMLElement[];

  it('shows white text on black, one at a time, for a short while, all through one polite live region', () => {
    // In the document, empty, before the first notice: a region that appears with its text
    // is skipped by many screen readers.
    expect(regions()).toHaveLength(1);
    const region = regions()[0];
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    showToast('first');
    expect(regions()).toEqual([region]);
    expect(region.textContent).toBe('first');
    showToast('second');
    expect(regions()).toEqual([region]);
    expect(region.textContent).toBe('second');
    const bubble = region.firstElementChild as HTMLElement;
    expect(bubble.style.color).toBe('rgb(255, 255, 255)');
    expect(bubble.style.background).toMatch(/rgb\(0, 0, 0\)|#000000/);

    // The second notice has its own full time on screen.
    jest.advanceTimersByTime(1500);
    expect(region.textContent).toBe('second');
    jest.advanceTimersByTime(500);
    expect(region.textContent).toBe('');
    expect(region.isConnected).toBe(true);

    showToast('third');
    expect(regions()).toEqual([region]);
    expect(region.textContent).toBe('third');
  });
});
