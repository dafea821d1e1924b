// The viewer's pages while the list under them changes: a favourite removed on its page, a
// catalogue replaced by a sync, a restored viewer whose list has moved on.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Wallpaper } from '@/data/catalog';
import { parseCatalog } from '@/data/parseCatalog';
import type { PagingKey } from '@/platform/input/pagingKeys';
import { allWallpapersEntry, categoryWallpapersFamily, favouritesEntry } from '@/state/catalogEntries';
import { catalogDocument, renderWithRegistry, screenRegistry } from '@/testing/screenHarness';

import { type GalleryList, viewerArgs } from '../common/routes';
import { WallpaperViewer } from './WallpaperViewer';

// The keys are the browser's; here the test presses them.
let pressKey: ((key: PagingKey) => void) | undefined;
// Keeps the handler registered last and forgets it on release, so a key pressed after the viewer
// has let go reaches nothing.
jest.mock('@/platform/input/pagingKeys', () => ({
  onPagingKey: (handler: (key: PagingKey) => void) => {
    pressKey = handler;
    return () => {
      pressKey = undefined;
    };
  },
}));

const FILES = ['1.jpg', '2.jpg', '3.jpg', '4.jpg'];

/**
 * One category, Hills, holds the four files; the favourites are marked before any viewer is
 * opened, so its first read of them finds the marks.
 */
async function world(favourites: readonly string[] = []) {
  const w = await screenRegistry({ document: catalogDocument([{ name: 'Hills', files: FILES }]) });
  await w.database.markFavourites([...favourites]);
  return w;
}

function openViewer(
  registry: Awaited<ReturnType<typeof world>>['registry'],
  fileName: string,
  list: GalleryList | undefined,
) {
  // No favourite flag is passed here, so a heart that shows as on has taken its state from the
  // stored favourites.
  const wallpaper = new Wallpaper({ fileName, sizeBytes: 2048, width: 1080, height: 1920 });
  // The viewer starts on top of a home route, which gives it a grid to go back to when its
  // wallpaper disappears.
  return renderWithRegistry(<Text>grid</Text>, registry, {
    routes: { viewer: WallpaperViewer as never },
    initialState: {
      index: 1,
      routes: [{ name: 'home' }, { name: 'viewer', params: viewerArgs(wallpaper, 'f', list) }],
    },
  });
}

const press = async (key: PagingKey) => {
  // The async act lets the updates that follow a key settle, so the tests can read the place
  // straight after a press.
  await act(async () => pressKey?.(key));
};
const place = () => screen.getByTestId('viewer-place', { includeHiddenElements: true }).props.children;
const heart = () => screen.getByRole('switch', { name: 'Favourite' });
/**
 * Counts the current page and its neighbours together, hidden ones included: three in the middle
 * of a list, two at an end, one when the wallpaper stands alone.
 */
const pagesBuilt = () =>
  screen.queryAllByTestId(/^(viewer|neighbour)-image$/, { includeHiddenElements: true }).length;

describe('the gallery under a changing list', () => {
  it('a favourite removed on its page stays there until the user moves on, then leaves the pages', async () => {
    const { registry } = await world(['1.jpg', '2.jpg', '3.jpg']);
    openViewer(registry, '2.jpg', ['favourites']);
    await waitFor(() => expect(pagesBuilt()).toBe(3));
    await waitFor(() => expect(heart()).toBeChecked());

    fireEvent.press(heart());
    // While the list is being read again the expression is false, which fails the comparison and
    // makes waitFor try again.
    await waitFor(() => {
      const read = registry.read(favouritesEntry);
      expect(read.status === 'data' && read.data.map((w) => w.fileName)).toEqual(['1.jpg', '3.jpg']);
    });
    // Still shown, between its old neighbours, with its heart off.
    expect(heart()).not.toBeChecked();
    expect(pagesBuilt()).toBe(3);

    // Leaving the page is what drops 2.jpg: the next one is 3.jpg, now second of two, and going
    // back lands on 1.jpg instead of the removed page.
    await press('next');
    expect(place()).toBe('Wallpaper 2 of 2, 1080 x 1920');
    expect(heart()).toBeChecked();
    await press('previous');
    expect(place()).toBe('Wallpaper 1 of 2, 1080 x 1920');
    // Nothing lies before the first: a bump, no page.
    await press('previous');
    expect(place()).toBe('Wallpaper 1 of 2, 1080 x 1920');
  });

  // Both cases open 3.jpg, third of four, and then swap the catalogue. With 9, 3 and 1 the viewer
  // stays open and its last page is 3 of 3; with 9 and 1 it closes.
  it.each([
    ['the file is still in the new catalogue', ['9.jpg', '3.jpg', '1.jpg'], 'Wallpaper 3 of 3, 1080 x 1920'],
    ['the file has gone', ['9.jpg', '1.jpg'], undefined],
  ])('a sync that replaces the catalogue while the page is shown: %s', async (_, files, placeAfter) => {
    const { registry, database } = await world();
    openViewer(registry, '3.jpg', ['all']);
    await waitFor(() => expect(pagesBuilt()).toBe(3));

    // The lists are invalidated after the replacement has finished; done earlier, they could be
    // read again with the old rows.
    await act(async () => {
      await database.replaceCatalog(parseCatalog(catalogDocument([{ name: 'Hills', files }])), {
        redirect: false,
      });
      registry.invalidate(allWallpapersEntry);
      registry.invalidate(categoryWallpapersFamily);
    });
    if (placeAfter === undefined) {
      // Back to the grid.
      await waitFor(() => expect(screen.getByText('grid')).toBeOnTheScreen());
      return;
    }
    // Waits for the new list to arrive first, since a check made before it would find the viewer
    // open on the old one and prove nothing.
    await waitFor(() => {
      const read = registry.read(allWallpapersEntry);
      expect(read.status === 'data' && read.data.length).toBe(files.length);
    });
    // Still open, on the new list.
    expect(screen.queryByText('grid')).toBeNull();
    // Going to the first page and then the last moves off the page that was kept, so the place is
    // counted on the new list.
    await press('first');
    await press('last');
    expect(place()).toBe(placeAfter);
  });

  // The favourites hold only 1.jpg while the viewer is opened on 4.jpg, so there is no position to
  // show: the image name carries no number, the place is empty and a paging key changes nothing.
  it('a restored viewer whose list no longer holds its wallpaper shows that one alone', async () => {
    const { registry } = await world(['1.jpg']);
    openViewer(registry, '4.jpg', ['favourites']);
    await waitFor(() => expect(registry.read(favouritesEntry).status).toBe('data'));
    await waitFor(() =>
      expect(screen.getByRole('image', { name: 'Wallpaper, 1080 x 1920' })).toBeOnTheScreen(),
    );
    expect(pagesBuilt()).toBe(1);
    await press('next');
    expect(pagesBuilt()).toBe(1);
    expect(place()).toBe('');
  });

  it('pages through a category in its order, building three pages at most', async () => {
    const { registry, database } = await world();
    const [category] = await database.queryCategories();
    openViewer(registry, '1.jpg', ['category', category!.toRow()]);
    // The first page has no neighbour before it, so only two are built at the start.
    await waitFor(() => expect(pagesBuilt()).toBe(2));
    for (const n of [2, 3, 4]) {
      await press('next');
      expect(place()).toBe(`Wallpaper ${n} of 4, 1080 x 1920`);
      // Pages 2 and 3 have neighbours on both sides and page 4 has one, so three is the ceiling
      // however far the user pages.
      expect(pagesBuilt()).toBeLessThanOrEqual(3);
    }
    await press('first');
    expect(place()).toBe('Wallpaper 1 of 4, 1080 x 1920');
  });
});
