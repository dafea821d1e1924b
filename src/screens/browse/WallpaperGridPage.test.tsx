/*
 * Renders the page against a registry seeded from a small catalogue and checks its tiles, empty
 * states, column layout and redirect notice. Each case goes through showPage, which writes the
 * favourites before it renders, and then waits for a tile, message or button before reading the
 * tree. thumbnails and cellPosition reduce that tree to file names and coordinates. The layout
 * case also changes the global window size and puts it back afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Wallpaper } from '@/data/catalog';

import { catalogDocument, renderWithRegistry, screenRegistry } from '@/testing/screenHarness';
import { WallpaperGridPage, type WallpaperGridPageProps } from './WallpaperGridPage';

/**
 * Sea's one file sets the page of all wallpapers (seven tiles) apart from Sky's (six), and Empty
 * has no files, so its page reaches the empty state.
 */
const DOCUMENT = catalogDocument([
  { name: 'Sky', files: ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg'] },
  { name: 'Sea', files: ['7.jpg'] },
  { name: 'Empty', files: [] },
]);

/**
 * The zero sizes don't reach the tiles: the favourites case still expects 2.jpg to be named 1080 x
 * 1920.
 */
async function favour(database: Awaited<ReturnType<typeof screenRegistry>>['database'], fileName: string) {
  await database.setFavourite(
    new Wallpaper({ fileName, sizeBytes: 0, width: 0, height: 0, favourite: true }),
  );
}

type Page = 'favourites' | 'all' | 'Sky' | 'Empty';

async function showPage(
  page: Page,
  options: { favourites?: string[]; gridColumns?: number; redirectAppId?: string } = {},
) {
  const world = await screenRegistry({
    document: DOCUMENT,
    gridColumns: options.gridColumns,
    redirectAppId: options.redirectAppId,
  });
  // Written one at a time and before rendering, so the page starts with its favourites already
  // stored.
  for (const fileName of options.favourites ?? []) await favour(world.database, fileName);
  const categories = await world.database.queryCategories();
  // A category name that matched nothing would leave category undefined, and the page would then
  // show all wallpapers instead of failing.
  const props: WallpaperGridPageProps =
    page === 'favourites'
      ? { favouritesMode: true }
      : page === 'all'
        ? { favouritesMode: false }
        : { favouritesMode: false, category: categories.find((c) => c.name === page) };
  renderWithRegistry(<WallpaperGridPage {...props} />, world.registry);
  return world;
}

/** The file names of the thumbnails on screen, in order (a tile is named by its place, not its file). */
const thumbnails = () =>
  screen
    .queryAllByRole('button', { name: /^Wallpaper \d+ of \d+/ })
    .map((b) => String(b.props.testID).replace(/^thumbnail-/, ''));

/** Where the grid placed a cell: the box it positioned, not the tile's own layers that fill it. */
function cellPosition(fileName: string): { left: number; top: number } {
  let node: ReturnType<typeof screen.getByRole> | null = screen.getByTestId(`thumbnail-${fileName}`);
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    // Climbs from the button to the nearest host view that is absolute with a top but no right.
    // Layers styled with absoluteFill, the button included, set right to 0 and are passed over.
    if (
      typeof node.type === 'string' &&
      style?.position === 'absolute' &&
      style.right === undefined &&
      style.top !== undefined
    ) {
      return { left: style.left as number, top: style.top as number };
    }
    node = node.parent;
  }
  throw new Error(`${fileName} has no cell`);
}

describe('WallpaperGridPage', () => {
  it.each([
    { page: 'favourites', shown: ['2.jpg', '7.jpg'], tags: ['f2.jpg', 'f7.jpg'] },
    {
      page: 'all',
      shown: ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg', '7.jpg'],
      tags: ['2.jpg', '7.jpg'],
    },
    { page: 'Sky', shown: ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg'], tags: ['2.jpg'] },
  ] as const)(
    'the $page page shows its list, each tile tagged apart from the other pages',
    async ({ page, shown, tags }) => {
      // The same two favourites are stored for each page, so only the page decides the tag: 2.jpg
      // is tagged f2.jpg among the favourites and plain 2.jpg elsewhere.
      await showPage(page, { favourites: ['2.jpg', '7.jpg'] });
      await screen.findByTestId(`thumbnail-${shown[0]}`);
      expect(thumbnails()).toEqual(shown);
      // Each tile is named by its place in this grid.
      expect(screen.getByTestId(`thumbnail-${shown[0]}`)).toHaveAccessibleName(
        `Wallpaper 1 of ${shown.length}, 1080 x 1920`,
      );
      for (const tag of tags) expect(screen.getByTestId(tag)).toBeOnTheScreen();
    },
  );

  it.each([
    { page: 'favourites', icon: 'icon-heart-broken' },
    { page: 'Empty', icon: 'icon-do-not-disturb-on' },
  ] as const)('an empty $page page shows $icon and the empty-list message', async ({ page, icon }) => {
    await showPage(page);
    expect(await screen.findByText('Nothing here yet')).toBeOnTheScreen();
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
  });

  it('shows gridColumns cells per row in a phone-wide window, more in a wider one, and follows a change at once', async () => {
    const window = Dimensions.get('window');
    const resize = (width: number) =>
      act(() => Dimensions.set({ window: { ...window, width }, screen: { ...window, width } }));
    // Dimensions is shared by the whole file, so the finally block restores the width even when an
    // expectation throws.
    resize(411);
    try {
      await showGrid();
    } finally {
      resize(window.width);
    }
  });

  async function showGrid() {
    // Six files in four columns: 1 to 4 fill the first row, and 5.jpg (index 4, column 4 % 4 = 0)
    // starts the second, under 1.jpg.
    const { appState } = await showPage('Sky', { gridColumns: 4 });
    await screen.findByTestId('thumbnail-1.jpg');
    const rowOf = (fileName: string) => cellPosition(fileName).top;
    // Cells are placed once they have been measured.
    await waitFor(() => expect(rowOf('5.jpg')).toBeGreaterThan(rowOf('4.jpg')));
    expect(['1.jpg', '2.jpg', '3.jpg', '4.jpg'].map(rowOf)).toEqual(Array(4).fill(rowOf('1.jpg')));
    expect(cellPosition('5.jpg').left).toBe(cellPosition('1.jpg').left);

    await act(() => appState.setGridColumns(2));
    // With four columns 3.jpg shared a row with 2.jpg, so this wait can't pass on the old layout.
    await waitFor(() => expect(rowOf('3.jpg')).toBeGreaterThan(rowOf('2.jpg')));
    expect(rowOf('2.jpg')).toBe(rowOf('1.jpg'));
    expect(cellPosition('3.jpg').left).toBe(cellPosition('1.jpg').left);

    // Three phone widths wide: setting 2 keeps its tile width with six columns.
    act(() =>
      Dimensions.set({
        window: { ...Dimensions.get('window'), width: 3 * 411 },
        screen: { ...Dimensions.get('window'), width: 3 * 411 },
      }),
    );
    // With two columns 6.jpg sat in the third row; it reaches the first only once all six columns
    // are in place.
    await waitFor(() => expect(rowOf('6.jpg')).toBe(rowOf('1.jpg')));
    expect(cellPosition('6.jpg').left).toBeGreaterThan(cellPosition('5.jpg').left);
  }

  it.each(['favourites', 'all', 'Sky'] as const)(
    'while the service redirects, the %s page shows only the notice',
    async (page) => {
      // The stored favourite gives even the favourites page a tile it would show if the grid were
      // rendered.
      await showPage(page, { favourites: ['2.jpg'], redirectAppId: 'com.example.next' });
      expect(await screen.findByRole('button', { name: 'Get the new app' })).toBeOnTheScreen();
      // Long enough for a watched list to have delivered: nothing else may appear.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(thumbnails()).toEqual([]);
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );
});
