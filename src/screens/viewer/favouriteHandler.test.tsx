/*
 * Checks the favourite switch at two levels: `toggleFavourite` called directly, and the viewer's
 * action bar pressed through the rendered screen. Both run against a registry and database made by
 * `world`, which records what is invalidated and which flag each update carries while still
 * passing the calls on. The direct tests pin the order of flag, callback, store and invalidation,
 * including a failed store and overlapping calls. The rendered ones check that the heart follows
 * the stored favourites, except while its own change is still being stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Wallpaper } from '@/data/catalog';
import { allWallpapersEntry, categoryWallpapersFamily, favouritesEntry } from '@/state/catalogEntries';
import { catalogDocument, renderWithRegistry, screenRegistry } from '@/testing/screenHarness';

import { toggleFavourite } from './favouriteHandler';
import { ViewerActionBar } from './ViewerActionBar';

const DOCUMENT = catalogDocument([{ name: 'Sky', files: ['1.jpg', '2.jpg'] }]);

/**
 * Builds a fresh registry for one test, so flags and recorded calls never carry over. The
 * recorders replace methods on the live objects, so anything that reaches the registry or database
 * through them is seen too, not only the test's own calls.
 */
async function world() {
  const w = await screenRegistry({ document: DOCUMENT });
  const [wallpaper] = await w.database.queryWallpapers();
  // Open one category's list, so the family has a member to invalidate.
  const [sky] = await w.database.queryCategories();
  const member = categoryWallpapersFamily.member(sky);
  w.registry.read(member);
  const invalidated: unknown[] = [];
  // Bound before the spy goes in: calling `w.registry.invalidate` from inside the mock would call
  // the mock again without end.
  const invalidate = w.registry.invalidate.bind(w.registry);
  jest.spyOn(w.registry, 'invalidate').mockImplementation((target) => {
    invalidated.push(target);
    invalidate(target);
  });
  // What each update stores: the flag at the moment it is issued.
  const stored: boolean[] = [];
  const setFavourite = w.database.setFavourite.bind(w.database);
  const spy = jest.spyOn(w.database, 'setFavourite').mockImplementation((wp: Wallpaper) => {
    // The boolean is copied out because the handler keeps changing the same `Wallpaper` object;
    // keeping the object would show its last flag for every update.
    stored.push(wp.favourite);
    return setFavourite(wp);
  });
  /** Stores a flag as another page would, past the spy. */
  const mark = (fileName: string, favourite: boolean) =>
    setFavourite(new Wallpaper({ fileName, sizeBytes: 1, width: 1, height: 1, favourite }));
  return { ...w, wallpaper, member, invalidated, stored, setFavouriteSpy: spy, setFavourite, mark };
}

/** The viewer's action bar over the world's wallpaper, its other actions inert. */
const renderBar = (w: Awaited<ReturnType<typeof world>>) =>
  renderWithRegistry(
    <ViewerActionBar wallpaper={w.wallpaper} onDetails={jest.fn()} onSave={jest.fn()} onApply={jest.fn()} />,
    w.registry,
  );

/**
 * Reads the database directly rather than a list entry, so it tells what was stored even when no
 * list has been refreshed.
 */
const favouriteNames = async (w: Awaited<ReturnType<typeof world>>) =>
  (await w.database.queryFavourites()).map((wp) => wp.fileName);

describe('the favourite handler', () => {
  it('negates the flag and shows it before storing, then invalidates favourites, categories and all wallpapers', async () => {
    const w = await world();
    const shownBeforeStore: boolean[] = [];
    const result = await toggleFavourite(w.registry, w.wallpaper, (flag) => {
      shownBeforeStore.push(flag);
      // Runs inside the callback, where an empty `stored` proves that the new flag is shown before
      // the update is issued.
      expect(w.stored).toEqual([]);
    });
    expect(shownBeforeStore).toEqual([true]);
    expect(w.stored).toEqual([true]);
    expect(result).toBe(true);
    expect(await favouriteNames(w)).toEqual(['1.jpg']);
    // The handler names the family once; `w.member` follows it because invalidating a family
    // reaches its opened members through the same `invalidate`. Without the read in `world` there
    // would be no such member here.
    expect(w.invalidated).toEqual([favouritesEntry, categoryWallpapersFamily, w.member, allWallpapersEntry]);
  });

  it('leaves the flag changed and invalidates nothing when the update fails', async () => {
    const w = await world();
    // The one-off rejection takes the place of the recording mock for this call, so nothing
    // reaches the database.
    w.setFavouriteSpy.mockRejectedValueOnce(new Error('disk full'));
    await expect(toggleFavourite(w.registry, w.wallpaper, () => undefined)).rejects.toThrow('disk full');
    expect(w.wallpaper.favourite).toBe(true);
    expect(w.invalidated).toEqual([]);
  });

  it('two quick taps leave the flag as it was, with both updates stored in tap order', async () => {
    const w = await world();
    const first = toggleFavourite(w.registry, w.wallpaper, () => undefined);
    const second = toggleFavourite(w.registry, w.wallpaper, () => undefined);
    // Both calls resolve to false because each reads the shared flag after its own wait. The first
    // sets true and issues its update, the second sets false before either has resumed.
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(w.stored).toEqual([true, false]);
    expect(w.wallpaper.favourite).toBe(false);
    expect(await favouriteNames(w)).toEqual([]);
  });

  it('the heart shows the new flag at once and the favourites list follows', async () => {
    const w = await world();
    renderBar(w);
    const heart = await screen.findByRole('switch', { name: 'Favourite' });
    expect(heart.props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('icon-favorite-border')).toBeTruthy();
    // The async `act` lets the store and the list refresh that follow the press settle before the
    // heart is looked up again.
    await act(async () => {
      fireEvent.press(heart);
    });
    expect(screen.getByRole('switch', { name: 'Favourite' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('icon-favorite')).toBeTruthy();
    expect(await favouriteNames(w)).toEqual(['1.jpg']);
    expect(w.invalidated).toContain(favouritesEntry);
    // The other three controls are named buttons.
    for (const name of ['Details', 'Save', 'Apply'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('the heart shows the stored flag, not the one the route was opened with, and follows it', async () => {
    const w = await world();
    // Stored as a favourite since the tile was tapped: the route's copy still says no.
    await w.mark('1.jpg', true);
    // Looks the switch up again on each call, so it reads the props of the latest render.
    const checked = () => screen.getByRole('switch', { name: 'Favourite' }).props.accessibilityState.checked;
    renderBar(w);
    await screen.findByTestId('icon-favorite');
    // The pair checks the record as well as the heart: the next press negates the record's flag,
    // so a stale one would store the wrong value.
    expect([checked(), w.wallpaper.favourite]).toEqual([true, true]);

    // Unmarked elsewhere (another page, a refresh that dropped it): the heart follows the list.
    await w.mark('1.jpg', false);
    // `mark` goes around `toggleFavourite`, so the test has to invalidate the list itself for the
    // bar to read it again.
    await act(async () => w.registry.invalidate(favouritesEntry));
    await screen.findByTestId('icon-favorite-border');
    expect([checked(), w.wallpaper.favourite]).toEqual([false, false]);

    // A list read while a switch of this page is being stored does not undo the switch.
    let store!: () => void;
    // Holds the update open until `store` is called. The real write happens only then and takes
    // the flag the record has at that moment, so a flag undone in the meantime would be stored as
    // false.
    w.setFavouriteSpy.mockImplementationOnce(
      (wp) => new Promise<void>((resolve) => (store = () => resolve(w.setFavourite(wp)))),
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('switch', { name: 'Favourite' }));
    });
    // The database still says no at this point, so this refresh delivers a list without the
    // picture while the switch is pending.
    await act(async () => w.registry.invalidate(favouritesEntry));
    expect(checked()).toBe(true);
    await act(async () => store());
    expect([checked(), await favouriteNames(w)]).toEqual([true, ['1.jpg']]);
  });
});
