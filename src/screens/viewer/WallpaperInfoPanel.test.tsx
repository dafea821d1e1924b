/*
 * Tests the wallpaper details at two levels. The helpers that format the size and resolution,
 * split a source text and judge a link are called directly with tables of cases. The panel itself
 * is rendered through showPanel, which builds a registry from a small catalogue, picks a wallpaper
 * by file name, spies on the source lookup and waits for the size to appear. The tests then read
 * the source row, press its link with the system's opener mocked, or set the screen dimensions
 * beforehand to check the sharpness note. Spies and dimensions are put back after the tests that
 * change them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';

import { wallpaperBridge } from '@/platform/wallpaper/wallpaperBridge';
import { renderWithRegistry, screenRegistry } from '@/testing/screenHarness';

import {
  isOpenableLink,
  resolutionText,
  sizeText,
  sourceLine,
  WallpaperInfoPanel,
} from './WallpaperInfoPanel';

/**
 * Keyed by the source id that a wallpaper carries. The first has a name and a link, the second a
 * name alone, and the third begins like an address but is none.
 */
const SOURCES = {
  '1': 'Jane Doe\nhttps://example.com/jane',
  '2': 'Arun Mehta',
  '3': 'Evil\nhttpjavascript:alert(document.cookie)',
};

/** A flat catalogue whose wallpapers name the sources above, and one that names none. */
function flatDocument() {
  // 912,345 bytes divided by 1024 is 890.96, shown as 890 KB, the label showPanel waits for.
  // Leaving out the second argument makes a wallpaper without a source; 5.jpg names source 9,
  // which has no entry.
  const wallpaper = (u: string, a?: number) => ({ u, s: 912_345, w: 1080, h: 1920, a, c: [1] });
  return {
    categories: [{ id: 1, n: 'Sky', u: 'c1.jpg', c: '4A6FA5', t: 20260101, i: [1] }],
    wallpapers: [
      wallpaper('1.jpg', 1),
      wallpaper('2.jpg', 2),
      wallpaper('3.jpg', 3),
      wallpaper('4.jpg'),
      wallpaper('5.jpg', 9),
    ],
    sources: SOURCES,
  };
}

async function showPanel(fileName: string) {
  const w = await screenRegistry({ document: flatDocument() });
  const wallpaper = (await w.database.queryWallpapers()).find((wp) => wp.fileName === fileName)!;
  // The spy is set before rendering, so a lookup made on mount is counted too; it still calls
  // through to the real one.
  const lookup = jest.spyOn(w.database, 'lookupSourceText');
  const view = renderWithRegistry(<WallpaperInfoPanel wallpaper={wallpaper} />, w.registry);
  // Each value is one item that says what it is; the bare value is drawn, not read.
  await screen.findByLabelText('Size 890 KB');
  expect(screen.getByText('890 KB', { includeHiddenElements: true })).toBeOnTheScreen();
  for (const value of ['890 KB', '1080 x 1920']) expect(screen.queryByText(value)).toBeNull();
  return { ...w, wallpaper, lookup, view };
}

describe('WallpaperInfoPanel', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  // Whole kilobytes of 1024 bytes, rounded down: 1023 bytes is still 0 KB, and 1,536,000 is 1500
  // KB, with no step up to megabytes.
  it.each([
    [0, '0 KB'],
    [1023, '0 KB'],
    [1024, '1 KB'],
    [1_536_000, '1500 KB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('shows the resolution as width x height', () => {
    expect(resolutionText(1080, 1920)).toBe('1080 x 1920');
  });

  it.each([
    ['no address: the whole text, no link', 'Arun Mehta', { label: 'Arun Mehta' }],
    ['the prefix inside a word is no address', 'Photo by Anna (httpster)', { label: 'Photo by Anna (httpster)' }],
    ['an address glued to a word is no link', 'See:https://a.example', { label: 'See:https://a.example' }],
    [
      'after a space: the name, then the link on the next line',
      'Jane https://a.example/j',
      { label: 'Jane\n', link: 'https://a.example/j' },
    ],
    [
      'after a line break: no blank line between them',
      'Jane Doe\nhttps://example.com/jane',
      { label: 'Jane Doe\n', link: 'https://example.com/jane' },
    ],
    [
      'an address inside the address stays in it',
      'Jane https://example.com/jane?ref=http://x.example',
      { label: 'Jane\n', link: 'https://example.com/jane?ref=http://x.example' },
    ],
    [
      'the first address is the link; what follows is kept as text',
      'A http://one B http://two',
      { label: 'A\n', link: 'http://one', rest: ' B http://two' },
    ],
    ['at the start: no empty first line', 'https://a.example', { label: '', link: 'https://a.example' }],
    ['either case', 'Anna\tHTTP://A.EXAMPLE', { label: 'Anna\n', link: 'HTTP://A.EXAMPLE' }],
    [
      'the prefix with no address after it is text',
      'Evil\nhttpjavascript:alert(1)',
      { label: 'Evil\nhttpjavascript:alert(1)' },
    ],
  ])('splits the source where an address starts, %s', (_, text, line) => {
    // toEqual ignores undefined properties, so a line without a link may leave the key out or hold
    // undefined.
    expect(sourceLine(text, 'http')).toEqual(line);
  });

  it.each([
    ['http://example.com', true],
    ['https://example.com/credit?x=1', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['httpjavascript:alert(1)', false],
    ['http:javascript:alert(1)', false],
    ['http://', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
  ])('opens %s: %s', (link, openable) => {
    expect(isOpenableLink(link)).toBe(openable);
  });

  it('looks the source up once, keeps it in the record and opens exactly its link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { wallpaper, lookup, registry, view } = await showPanel('1.jpg');
    const link = await screen.findByRole('link');
    expect(link).toHaveTextContent('https://example.com/jane');
    expect(screen.getByTestId('wallpaper-source')).toHaveTextContent('Jane Doe\nhttps://example.com/jane');
    // The text is written back to the wallpaper record itself, which is what lets a second panel
    // do without a lookup.
    expect(wallpaper.sourceText).toBe(SOURCES['1']);
    fireEvent.press(link);
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://example.com/jane'));

    // A second opening on the same record shows the stored text without asking again.
    view.unmount();
    renderWithRegistry(<WallpaperInfoPanel wallpaper={wallpaper} />, registry);
    // getByRole does not wait: the link has to be there on the first render, taken from the
    // record.
    expect(screen.getByRole('link')).toHaveTextContent('https://example.com/jane');
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('shows a link of another scheme as plain text', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await showPanel('3.jpg');
    await waitFor(() =>
      expect(screen.getByTestId('wallpaper-source')).toHaveTextContent(/httpjavascript:alert/),
    );
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByTestId('wallpaper-source'));
    // Gives a pending promise callback the chance to run, so that a link opened slightly late
    // would still be caught below.
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
  });

  it('a source without the prefix has no link', async () => {
    await showPanel('2.jpg');
    await waitFor(() => expect(screen.getByTestId('wallpaper-source')).toHaveTextContent('Arun Mehta'));
    expect(screen.queryByRole('link')).toBeNull();
  });

  // With no source id there is nothing to look up, so the spy must stay at zero calls and no
  // source row is drawn.
  it('a wallpaper without a source shows only size and resolution, and asks nothing', async () => {
    const { lookup } = await showPanel('4.jpg');
    expect(screen.getByLabelText('Resolution 1080 x 1920')).toBeTruthy();
    expect(screen.queryByTestId('wallpaper-source')).toBeNull();
    expect(lookup).not.toHaveBeenCalled();
  });

  // A miss is not remembered: sourceText stays undefined, so mounting the panel again on the same
  // record makes a second lookup.
  it('a source id with no entry shows no source row and asks again next time', async () => {
    const { wallpaper, lookup, registry, view } = await showPanel('5.jpg');
    await waitFor(() => expect(lookup).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('wallpaper-source')).toBeNull();
    expect(wallpaper.sourceText).toBeUndefined();
    view.unmount();
    renderWithRegistry(<WallpaperInfoPanel wallpaper={wallpaper} />, registry);
    await waitFor(() => expect(lookup).toHaveBeenCalledTimes(2));
  });

  describe('whether the picture is sharp on this screen', () => {
    // Read while the tests are being defined, before one of them changes the dimensions, so it
    // holds the values to go back to.
    const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    afterEach(() => Dimensions.set(original));

    // At 3x the screen is 1236 x 2676 pixels. Covering it takes 1236 / 1080 = 1.14 across and 2676
    // / 1920 = 1.39 down; the larger counts, shown as 1.4. At 1x both ratios are below 1, so the
    // picture is sharp.
    it.each([
      ['a 412 x 892 screen at 3x enlarges 1080 x 1920', 3, 'Upscaled ×1.4 on this screen', 'icon-blur-on'],
      ['at 1x the same picture is sharp', 1, 'Sharp on this screen', 'icon-hd'],
    ])('%s', async (_, scale, text, icon) => {
      const window = { width: 412, height: 892, scale, fontScale: 1 };
      // Set before the panel is rendered, so its first render already measures against this
      // screen.
      Dimensions.set({ window, screen: window });
      await showPanel('4.jpg');
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId('wallpaper-sharpness').props.accessibilityLabel).toBe(text);
      expect(screen.getByTestId(icon)).toBeTruthy();
    });

    it("measures against the device's wallpaper, not a phone's window turned sideways", async () => {
      const window = { width: 892, height: 412, scale: 3, fontScale: 1 };
      Dimensions.set({ window, screen: window });
      // The bridge answers in pixels and upright, so the result is again 2676 / 1920, or 1.4,
      // although the window lies on its side.
      const size = jest
        .spyOn(wallpaperBridge, 'wallpaperSize')
        .mockReturnValue({ width: 1236, height: 2676 });
      try {
        await showPanel('4.jpg');
        // The window alone would say x2.5: 892 x 3 points wide over 1080 pixels.
        expect(screen.getByText('Upscaled ×1.4 on this screen')).toBeTruthy();
      } finally {
        size.mockRestore();
      }
    });
  });
});
