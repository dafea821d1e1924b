// The daily wallpaper's rows on a real registry: the choices as the sheets make them and the
// store keeps them, and "Next wallpaper now" with nothing to set.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { dailyPlannerEntry, dailyStateEntry } from '@/daily/dailyEntries';
import { dailySourceKey, dailyTargetKey } from '@/daily/dailyLiterals';
import { FAVOURITES } from '@/daily/dailyState';
import { dailyWallpaper } from '@/platform/wallpaper/dailyWallpaper';
import { nestedDocument } from '@/testing/catalogFixtures';
import { renderWithRegistry, screenRegistry } from '@/testing/screenHarness';
import { preferencesEntry } from '@/state/entries';

import { DailySection } from './DailySection';

// The native calls are stubbed as a device that is online, has no failed jobs and sets a wallpaper
// whenever asked.
jest.mock('@/platform/wallpaper/dailyWallpaper', () => ({
  dailyWallpaper: {
    writePlan: jest.fn(async () => undefined),
    schedule: jest.fn(async () => undefined),
    cancel: jest.fn(async () => undefined),
    runNow: jest.fn(async () => 'set'),
    isOnline: jest.fn(() => true),
    takeJobFailures: jest.fn(async () => []),
  },
}));

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Builds two categories of one file each and renders the section over them. Favourites are marked
 * before rendering, so the section starts with them in place, and the planner is read afterwards
 * for its effect, not its value. The registry's own state and store are returned, so tests can
 * compare what is shown with what is kept.
 */
async function showSection(options: { apiLevel?: number; favourites?: string[] } = {}) {
  const world = await screenRegistry({
    document: nestedDocument([['1.jpg'], ['2.jpg']]),
    config: { platformApiLevel: options.apiLevel ?? 34 },
  });
  await world.database.markFavourites(options.favourites ?? []);
  renderWithRegistry(<DailySection />, world.registry);
  // Started by the app root, which counts the source for the section.
  await act(async () => {
    world.registry.read(dailyPlannerEntry);
  });
  await settle();
  return {
    ...world,
    state: world.registry.read(dailyStateEntry),
    store: world.registry.read(preferencesEntry),
  };
}

/**
 * A row's accessible name is its title, a comma and the value in force. The pattern stops at the
 * comma, so a row is found whatever its value.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}, `) });
/**
 * Looked up afresh at each call, since the sheet is opened more than once in a test.
 */
const sheet = () => screen.getByTestId('daily-choice-sheet');

describe('DailySection', () => {
  // Clears the recorded calls but keeps the stubs' implementations, so the count of `runNow` calls
  // starts from zero in each case.
  beforeEach(() => jest.clearAllMocks());

  it('stores a category chosen from the sheet by its name, and shows and checks it', async () => {
    const { state, store } = await showSection();
    expect(row('From')).toHaveAccessibleName('From, Favourites');

    fireEvent.press(row('From'));
    expect(sheet()).toHaveAccessibleName('From');
    // Waits until the categories are listed; the `getAllByRole` below does not wait and could
    // otherwise read a shorter list.
    await within(sheet()).findByRole('radio', { name: 'Category 2' });
    const choices = within(sheet()).getAllByRole('radio');
    expect(choices.map((c) => c.props.accessibilityLabel)).toEqual([
      'Favourites',
      'Category 1',
      'Category 2',
    ]);
    fireEvent.press(within(sheet()).getByRole('radio', { name: 'Category 2' }));
    await settle();

    // The choice must reach both the live state and the preferences, where a category is kept as
    // its bare name.
    expect(state.source).toEqual({ kind: 'category', name: 'Category 2' });
    expect(store.getString(dailySourceKey())).toBe('Category 2');
    expect(row('From')).toHaveAccessibleName('From, Category 2');
    fireEvent.press(row('From'));
    // Opening the sheet again shows that the checked radio follows the stored choice, not just the
    // last tap.
    expect(within(sheet()).getByRole('radio', { name: 'Category 2' })).toBeChecked();
  });

  // The two levels on either side of the boundary: no screens row at 23, one at 24.
  it.each([
    { apiLevel: 23, screensRow: false },
    { apiLevel: 24, screensRow: true },
  ])('on API $apiLevel the screens row is there: $screensRow', async ({ apiLevel, screensRow }) => {
    await showSection({ apiLevel });
    // `queryAllByRole` gives an empty list when nothing matches, so the same line can check that
    // the row is absent.
    expect(screen.queryAllByRole('button', { name: /^Screens, / })).toHaveLength(screensRow ? 1 : 0);
  });

  // The default API level of 34 is above that boundary, so the row is there without an option.
  it('offers the screens in a sheet of their own and stores the one chosen', async () => {
    const { state, store } = await showSection();
    expect(row('Screens')).toHaveAccessibleName('Screens, Home and lock screens');

    fireEvent.press(row('Screens'));
    expect(sheet()).toHaveAccessibleName('Screens');
    expect(within(sheet()).getByRole('header')).toHaveTextContent('Screens');
    expect(
      within(sheet())
        .getAllByRole('radio')
        .map((c) => c.props.accessibilityLabel),
    ).toEqual(['Home screen', 'Lock screen', 'Home and lock screens']);
    fireEvent.press(within(sheet()).getByRole('radio', { name: 'Lock screen' }));
    await settle();

    // The lock screen is kept as the number 2, the same in the state and in the preferences.
    expect(state.target).toBe(2);
    expect(store.getInt(dailyTargetKey())).toBe(2);
    expect(row('Screens')).toHaveAccessibleName('Screens, Lock screen');
  });

  it.each([
    { favourites: [], sets: false },
    { favourites: ['2.jpg'], sets: true },
  ])(
    '"Next wallpaper now" from $favourites.length favourites sets one: $sets',
    async ({ favourites, sets }) => {
      const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
      const { state } = await showSection({ favourites });
      // `toBe` asks for the `FAVOURITES` object itself, the source in force when nothing has been
      // chosen.
      expect(state.source).toBe(FAVOURITES);
      const message = 'Add favourites to change the wallpaper every day';
      // The hint is on screen before the button is pressed, and only when there is no favourite to
      // take.
      expect(screen.queryAllByText(message)).toHaveLength(sets ? 0 : 1);

      fireEvent.press(screen.getByRole('button', { name: 'Next wallpaper now' }));
      await settle();
      // Without a favourite the message above is the answer: no notice that something is being set.
      expect(show.mock.calls.map(([text]) => text)).toEqual(sets ? ['Setting the wallpaper…'] : []);
      // With no favourite the press must stop before the native side; with one it runs exactly
      // once.
      expect(dailyWallpaper.runNow).toHaveBeenCalledTimes(sets ? 1 : 0);
      // `clearAllMocks` does not undo a spy, so the real `show` is put back here.
      show.mockRestore();
    },
  );
});
