import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { CategoryListPage } from './CategoryListPage';
import { CategoryScreen } from './CategoryScreen';
import { categoryArgs } from '../common/routes';
import { catalogDocument, renderWithRegistry, screenRegistry } from '@/testing/screenHarness';

const DOCUMENT = catalogDocument([
  { name: 'Sky', files: ['1.jpg', '2.jpg'] },
  { name: 'Sea', files: ['3.jpg'] },
]);

/** Lets the grid finish laying out its cells before the test ends. */
const settled = () => act(async () => undefined);

/** The file names of the thumbnails on screen, in order (a tile is named by its place, not its file). */
const thumbnails = () =>
  screen
    .queryAllByRole('button', { name: /^Wallpaper \d+ of \d+/ })
    .map((b) => String(b.props.testID).replace(/^thumbnail-/, ''));

describe('CategoryScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens from its tile with the keyboard closed, under the category name, with that category only', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { registry } = await screenRegistry({ document: DOCUMENT });
    renderWithRegistry(<CategoryListPage />, registry, { routes: { category: CategoryScreen } });

    fireEvent.press(await screen.findByRole('button', { name: 'Sea' }));
    expect(await screen.findByRole('header')).toHaveTextContent('Sea');
    expect(await screen.findByTestId('thumbnail-3.jpg')).toBeOnTheScreen();
    expect(thumbnails()).toEqual(['3.jpg']);
    expect(dismiss).toHaveBeenCalled();
    await settled();
  });

  it('queries the wallpapers again for every opening, each screen with its own record', async () => {
    const { registry, database } = await screenRegistry({ document: DOCUMENT });
    const query = jest.spyOn(database, 'queryWallpapers');
    renderWithRegistry(<CategoryListPage />, registry, { routes: { category: CategoryScreen } });

    for (let opening = 0; opening < 2; opening++) {
      fireEvent.press(await screen.findByRole('button', { name: 'Sky' }));
      await screen.findByTestId('thumbnail-2.jpg');
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    }
    const asked = query.mock.calls.map(([category]) => category);
    expect(asked).toHaveLength(2);
    expect(asked[0]).not.toBe(asked[1]);
    expect(asked.map((c) => c?.name)).toEqual(['Sky', 'Sky']);
  });

  it('is rebuilt from the stored arguments of a restored stack', async () => {
    const { registry, database } = await screenRegistry({ document: DOCUMENT });
    const [sky] = await database.queryCategories();
    // Stored navigation state is plain JSON.
    const params = JSON.parse(JSON.stringify(categoryArgs(sky)));
    renderWithRegistry(<CategoryListPage />, registry, {
      routes: { category: CategoryScreen },
      initialState: { index: 1, routes: [{ name: 'home' }, { name: 'category', params }] },
    });

    expect(await screen.findByRole('header')).toHaveTextContent('Sky');
    expect(await screen.findByTestId('thumbnail-1.jpg')).toBeOnTheScreen();
    expect(thumbnails()).toEqual(['1.jpg', '2.jpg']);
    await settled();
  });
});
