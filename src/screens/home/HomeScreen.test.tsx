/*
 * Renders the home screen against a registry with a one-category catalogue and drives it through
 * its tabs, as a user would. The cases cover which sections each configuration offers, that
 * switching closes the keyboard and removes the section left behind, and that the selected tab
 * survives a restart. Sections are recognised by what they show: the "Sky" button stands for the
 * category list, "Nothing here yet" for the empty favourites.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { HomeScreen } from './HomeScreen';
import { RestorationBucket } from '../common/restoration';
import { catalogDocument, renderWithRegistry, screenRegistry } from '@/testing/screenHarness';

const DOCUMENT = catalogDocument([{ name: 'Sky', files: ['1.jpg', '2.jpg'] }]);

/**
 * Filters a fixed list, so the result has the order written here: it tells which tabs exist, not
 * where they stand on the screen.
 */
const navItems = () =>
  ['Categories', 'Wallpapers', 'Favourites', 'Settings'].filter((label) =>
    screen.queryByRole('tab', { name: label }),
  );

describe('HomeScreen', () => {
  // Takes the spy off Keyboard.dismiss again, so its count does not reach into another test.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // The second section: the (empty) favourites, or the grid of all wallpapers.
    {
      categoryBrowsing: true,
      items: ['Wallpapers', 'Favourites', 'Settings'],
      second: () => screen.findByText('Nothing here yet'),
    },
    {
      categoryBrowsing: false,
      items: ['Categories', 'Wallpapers', 'Favourites', 'Settings'],
      // 1.jpg is the first file of the catalogue above; its thumbnail shows that the grid is
      // there.
      second: () => screen.findByTestId('thumbnail-1.jpg'),
    },
  ])(
    'with category browsing $categoryBrowsing it offers $items, the category list first',
    async ({ categoryBrowsing, items, second }) => {
      const { registry } = await screenRegistry({ document: DOCUMENT, config: { categoryBrowsing } });
      renderWithRegistry(<HomeScreen />, registry);

      expect(await screen.findByRole('button', { name: 'Sky' })).toBeOnTheScreen();
      expect(navItems()).toEqual(items);

      // The tab at index 1 is Favourites with category browsing on and Wallpapers with it off,
      // which is why each row brings its own query.
      fireEvent.press(screen.getByRole('tab', { name: items[1] }));
      expect(await second()).toBeOnTheScreen();
    },
  );

  it('shows the selected section at once, with the keyboard closed, and builds no other section', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { registry } = await screenRegistry({ document: DOCUMENT });
    renderWithRegistry(<HomeScreen />, registry);
    await screen.findByRole('button', { name: 'Sky' });

    fireEvent.press(screen.getByRole('tab', { name: 'Favourites' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Nothing here yet')).toBeOnTheScreen();
    // The query finds nothing only if the category list was unmounted, not merely covered.
    expect(screen.queryByRole('button', { name: 'Sky' })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Favourites' })).toBeSelected();

    // The selected item again: the same steps, the same page.
    fireEvent.press(screen.getByRole('tab', { name: 'Favourites' }));
    // Counts from the start of the test: one call for the first press and one for the second.
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Nothing here yet')).toBeOnTheScreen();
  });

  it('reopens on the section that was selected when its state is restored', async () => {
    const { registry } = await screenRegistry({ document: DOCUMENT });
    // Kept in a variable because the first screen writes its selection into it and the second is
    // given a copy.
    const bucket = RestorationBucket.inMemory();
    const first = renderWithRegistry(<HomeScreen />, registry, { bucket });
    fireEvent.press(await screen.findByRole('tab', { name: 'Settings' }));
    // The first screen goes before the second is built, so component state cannot carry the
    // selection over; the JSON copy has to.
    first.unmount();

    // What the bucket carries across a restart is its JSON.
    renderWithRegistry(<HomeScreen />, registry, {
      bucket: RestorationBucket.inMemory(JSON.parse(JSON.stringify(bucket))),
    });
    // A get and not a find: the restored tab must be selected in the first render, without a
    // moment on the category list.
    expect(screen.getByRole('tab', { name: 'Settings' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Sky' })).toBeNull();
  });
});
