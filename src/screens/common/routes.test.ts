/*
 * Checks which stored navigation states are accepted and what a viewer's list argument turns into.
 * States are built with the same argument functions the app uses, then damaged one part at a time
 * for the refusals. A bad route discards the whole state, whereas a bad gallery list costs only
 * the paging.
 */
import { Category, Wallpaper } from '@/data/catalog';

import { categoryArgs, restorableNavigationState, viewerArgs, wallpaperFromArgs } from './routes';

const category = new Category({ position: 2, id: 7, name: 'Sky', wallpaperIds: [1, 4] });
const wallpaper = new Wallpaper({ fileName: '12.jpg', sizeBytes: 5, width: 1080, height: 1920 });
/**
 * The last route given is the focused one, as on a stack whose newest screen is on top.
 */
const stack = (...routes: object[]) => ({ index: routes.length - 1, routes });
const home = { key: 'home-1', name: 'home' };

describe('restorableNavigationState', () => {
  it.each<[string, unknown]>([
    ['the home screen alone', stack(home)],
    ['a category over it', stack(home, { key: 'c-1', name: 'category', params: categoryArgs(category) })],
    ['a viewer over it', stack(home, { key: 'v-1', name: 'viewer', params: viewerArgs(wallpaper, 'f') })],
    [
      'a gallery over a category',
      stack(home, {
        key: 'v-2',
        name: 'viewer',
        params: viewerArgs(wallpaper, '', ['category', category.toRow()]),
      }),
    ],
    // A list this version cannot name shows the wallpaper alone.
    [
      'a gallery over an unknown list',
      stack(home, { key: 'v-3', name: 'viewer', params: [wallpaper.toRow(), '', 0, ['x']] }),
    ],
  ])('keeps %s', (_, state) => {
    // Identity matters here: the stored object itself comes back, since rebuilding the records is
    // only a trial whose results are dropped.
    expect(restorableNavigationState(state)).toBe(state);
  });

  // Refusals come about in two ways: explicit checks, such as address mode 9 outside 0 to 3, and
  // records that throw while being rebuilt, such as a category row with broken JSON, which the
  // function catches.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['a state without routes', { index: 0 }],
    ['a route this version does not have', stack(home, { key: 'x', name: 'settings-v0' })],
    [
      'a category whose items are not a JSON list',
      stack(home, { key: 'c', name: 'category', params: { ...categoryArgs(category), items: '[1,' } }),
    ],
    ['a category without arguments', stack(home, { key: 'c', name: 'category' })],
    [
      'a viewer with an address mode out of range',
      stack(home, { key: 'v', name: 'viewer', params: [wallpaper.toRow(), '', 9] }),
    ],
    [
      'a viewer whose row lacks its file',
      stack(home, { key: 'v', name: 'viewer', params: [{ size: 1 }, '', 0] }),
    ],
  ])('starts afresh from %s', (_, state) => {
    expect(restorableNavigationState(state)).toBeUndefined();
  });

  it.each<[string, unknown, unknown]>([
    ['the favourites', ['favourites'], ['favourites']],
    ['all wallpapers', ['all'], ['all']],
    ['a category', ['category', category.toRow()], ['category', category.toRow()]],
    ['an unknown list', ['recent'], undefined],
    ['a category whose row is damaged', ['category', { items: '[1,' }], undefined],
  ])('a viewer restored over %s pages through it, or shows its wallpaper alone', (_, list, restored) => {
    // The cast lets malformed lists past the type checker. The comparison is by value because an
    // accepted list is returned in a new array.
    expect(wallpaperFromArgs([wallpaper.toRow(), 'f', 0, list as never]).list).toEqual(restored);
  });
});
