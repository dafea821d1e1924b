/** @jest-environment jsdom */
// The browser's pieces of saving: the full image fetched once per key, and the toast overlay.
import { fetchImageFile } from './imageFile.web';
import { showToast } from './toast.web';

describe('fetchImageFile on web', () => {
  const fetchMock = jest.fn();
  // Numbers the blob addresses, so two files never share one and an equal address proves that the
  // same file came back.
  let addresses = 0;

  beforeAll(() => {
    global.fetch = fetchMock;
    // Only the blob addresses are used; the runtime's own URL needs encoders jsdom lacks.
    Object.defineProperty(globalThis, 'URL', {
      configurable: true,
      value: { createObjectURL: jest.fn(() => `blob:${++addresses}`), revokeObjectURL: jest.fn() },
    });
  });
  // Drops the calls and the queued answers of the test before, as the tests count calls from zero.
  beforeEach(() => fetchMock.mockReset());

  const answer = (status: number) => ({ ok: status < 300, status, blob: async () => new Blob(['jpeg']) });

  it('downloads a key once and hands out the same file again', async () => {
    // This answer serves any number of calls, so a second download would succeed too; the address
    // and the call count are what rule it out.
    fetchMock.mockResolvedValue(answer(200));
    const source = { uri: 'http://images/img/a/1.jpg', cacheKey: '1.jpg' };
    const first = await fetchImageFile(source);
    await expect(fetchImageFile(source)).resolves.toBe(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The same key is asked for three times. Had either failure been kept, the last request would
  // not reach the network, and the count would stay below three.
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
});

describe('showToast on web', () => {
  // Must come before a toast is shown, so that its timer is one the test can advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const regions = () => Array.from(document.querySelectorAll('[role=status]')) as HTMLElement[];

  it('shows white text on black, one at a time, for a short while, all through one polite live region', () => {
    showToast('first');
    const region = regions()[0];
    expect(region.getAttribute('aria-live')).toBe('polite');
    showToast('second');
    expect(regions()).toEqual([region]);
    expect(region.textContent).toBe('second');
    const bubble = region.firstElementChild as HTMLElement;
    expect(bubble.style.color).toBe('rgb(255, 255, 255)');
    // Either spelling of black will do.
    expect(bubble.style.background).toMatch(/rgb\(0, 0, 0\)|#000000/);

    // The second notice has its own full time on screen.
    jest.advanceTimersByTime(1500);
    expect(region.textContent).toBe('second');
    // Now 2000 ms after the second toast: its text is gone, but the region stays in the page for
    // the next one.
    jest.advanceTimersByTime(500);
    expect(region.textContent).toBe('');
    expect(region.isConnected).toBe(true);

    showToast('third');
    expect(regions()).toEqual([region]);
    expect(region.textContent).toBe('third');
  });
});
