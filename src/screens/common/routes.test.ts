import { Category, Wallpaper } from '@/data/catalog';

import { categoryArgs, restorableNavigationState, viewerArgs } from './routes';

const category = new Category({ position: 2, id: 7, name: 'Sky', wallpaperIds: [1, 4] });
const wallpaper = new Wallpaper({ fileName: '12.jpg', sizeBytes: 5, width: 1080, height: 1920 });
const stack = (...routes: object[]) => ({ index: routes.length - 1, routes });
const home = { key: 'home-1', name: 'home' };

describe('restorableNavigationState', () => {
  it.each<[string, unknown]>([
    ['the home screen alone', stack(home)],
    ['a category over it', stack(home, { key: 'c-1', name: 'category', params: categoryArgs(category) })],
    ['a viewer over it', stack(home, { key: 'v-1', name: 'viewer', params: viewerArgs(wallpaper, 'f') })],
  ])('keeps %s', (_, state) => {
    expect(restorableNavigationState(state)).toBe(state);
  });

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
});
