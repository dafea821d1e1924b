/*
 * Checks how a tile falls back through the address patterns when its image fails, with the same
 * cases for a thumbnail and a category cover. Each case builds a fresh record, renders it, fires
 * errors at the image on screen, and reads back the next requested address and the record's
 * `addressMode`. The connection module is replaced by a set of listeners, so a case can trigger a
 * return of the connection and count who waits for one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Category, type CatalogItem, Wallpaper } from '@/data/catalog';
import { imageAddress } from '@/data/imageAddresses';

import { CategoryTile } from './CategoryTile';
import { renderWithRegistry, screenRegistry } from '@/testing/screenHarness';
import { Thumbnail } from './Thumbnail';

// The connection's returns, as the platform reports them: `restore()` stands for one.
const mockConnection = { listeners: new Set<() => void>() };
// Jest lifts this call above the imports, and lets the factory name an outer variable only because
// it starts with `mock`. The set is read when a tile subscribes, after it has been created.
jest.mock('@/platform/connection', () => ({
  onConnectionRestored: (listener: () => void) => {
    mockConnection.listeners.add(listener);
    // The hook returns this from its effect, so the set's size tells whether a tile is still
    // waiting.
    return () => mockConnection.listeners.delete(listener);
  },
}));
const restore = () => act(() => mockConnection.listeners.forEach((listener) => listener()));

/** The image element that the cache shows under `cacheKey`. */
function image(cacheKey: string) {
  // Components can carry the same recycling key as the element they render, so several nodes may
  // match; only a host element has a string as its type.
  const found = screen
    .UNSAFE_queryAllByProps({ recyclingKey: cacheKey })
    .filter((node) => typeof node.type === 'string');
  expect(found).toHaveLength(1);
  return found[0];
}

function requestedUri(cacheKey: string): string {
  const [source] = image(cacheKey).props.source;
  expect(source.cacheKey).toBe(cacheKey);
  return source.uri;
}
const fail = (cacheKey: string) =>
  fireEvent(image(cacheKey), 'error', { nativeEvent: { error: 'HTTP 404' } });

/**
 * `make` is a function because failures change the record itself: a shared one would carry its
 * mode into the next case. `name` is the file requested, such as 123m.jpg for 123.jpg.
 */
const tiles: {
  kind: string;
  make: () => { item: CatalogItem; ui: React.ReactElement; name: string; placeholder: () => boolean };
}[] = [
  {
    kind: 'thumbnail',
    make: () => {
      const item = new Wallpaper({ fileName: '123.jpg', sizeBytes: 1, width: 1, height: 1 });
      return {
        item,
        ui: <Thumbnail wallpaper={item} tagPrefix="" />,
        name: '123m.jpg',
        placeholder: () =>
          screen.queryByTestId('thumbnail-placeholder-123.jpg', { includeHiddenElements: true }) !== null,
      };
    },
  },
  {
    kind: 'category cover',
    make: () => {
      const item = new Category({ name: 'Sky', coverFileName: '7.png', colour: '336699' });
      // The tile's own backdrop is its placeholder: the cover is gone and the name stays.
      return {
        item,
        ui: <CategoryTile category={item} />,
        name: '7h.png',
        placeholder: () =>
          screen.UNSAFE_queryAllByProps({ recyclingKey: '7h.png' }).length === 0 &&
          screen.queryByText('Sky', { includeHiddenElements: true }) !== null,
      };
    },
  },
];

describe.each(tiles)('the $kind', ({ make }) => {
  it('tries each address pattern once, under one cache key, and leaves a record that started in mode 0 in mode 3', async () => {
    const { registry } = await screenRegistry();
    const { item, ui, name } = make();
    renderWithRegistry(ui, registry);

    const requested = [requestedUri(name)];
    // Three failures take the mode from 0 to 3, which with the first request makes four addresses.
    for (let failure = 1; failure <= 3; failure++) {
      fail(name);
      requested.push(requestedUri(name));
    }
    // A failure on the fourth attempt sets `failed` without advancing, so the mode stays 3 rather
    // than wrapping to 0.
    fail(name);

    const patterns = [0, 1, 2, 3].map((addressMode) => imageAddress({ addressMode } as CatalogItem, name));
    expect(requested).toEqual(patterns);
    // The fourth failure ends the round: no fifth request.
    expect(screen.UNSAFE_queryAllByProps({ recyclingKey: name })).toHaveLength(0);
    expect(item.addressMode).toBe(3);
  });

  it('after four failures shows its placeholder, and when the connection returns tries again from where it stopped', async () => {
    const { registry } = await screenRegistry();
    const { item, ui, name, placeholder } = make();
    renderWithRegistry(ui, registry);
    const images = () =>
      screen.UNSAFE_queryAllByProps({ recyclingKey: name }).filter((node) => typeof node.type === 'string');

    for (let failure = 1; failure <= 3; failure++) fail(name);
    expect(placeholder()).toBe(false);
    // A return of the connection mid-round changes nothing.
    restore();
    // The tile subscribes only once its display has failed, so until then a restored connection
    // reaches nobody.
    expect(item.addressMode).toBe(3);
    fail(name);
    expect(images()).toHaveLength(0);
    expect(placeholder()).toBe(true);
    expect(mockConnection.listeners.size).toBe(1);

    restore();
    expect(placeholder()).toBe(false);
    expect(requestedUri(name)).toBe(imageAddress({ addressMode: 3 } as CatalogItem, name));
    expect(mockConnection.listeners.size).toBe(0);
    // The new round falls back through the patterns again, and fails to the placeholder again.
    fail(name);
    expect(requestedUri(name)).toBe(imageAddress({ addressMode: 0 } as CatalogItem, name));
    // Attempts two to four use modes 0, 1 and 2; the last failure leaves the record in mode 2.
    for (let failure = 2; failure <= 4; failure++) fail(name);
    expect(placeholder()).toBe(true);
    restore();
    expect(placeholder()).toBe(false);
    expect(images()).toHaveLength(1);
  });

  it('ignores a late, repeated report of an address it has already left', async () => {
    const { registry } = await screenRegistry();
    const { item, ui, name } = make();
    renderWithRegistry(ui, registry);
    // The handler of the first attempt, as the browser's cross-fade keeps it for the old picture.
    const firstAttempt = screen
      .UNSAFE_queryAllByProps({ recyclingKey: name })
      .find((node) => typeof node.type !== 'string' && typeof node.props.onError === 'function')!.props
      .onError;
    const first = requestedUri(name);

    fail(name);
    // That handler closed over mode 0 while the record is now in mode 1, so it returns early;
    // otherwise one bad address would use up two attempts.
    act(() => firstAttempt({ error: `Failed to load image from url: ${first}` }));
    expect(item.addressMode).toBe(1);
    expect(requestedUri(name)).toBe(imageAddress({ addressMode: 1 } as CatalogItem, name));
  });

  it('starts from the record mode that an earlier display left', async () => {
    const { registry } = await screenRegistry();
    const { item, ui, name } = make();
    // Set before rendering, because the first request already uses the record's mode.
    item.addressMode = 3;
    renderWithRegistry(ui, registry);

    fail(name);
    // Modulo 4: after the last pattern comes the first.
    expect(item.addressMode).toBe(0);
    expect(requestedUri(name)).toBe(imageAddress({ addressMode: 0 } as CatalogItem, name));
  });
});
