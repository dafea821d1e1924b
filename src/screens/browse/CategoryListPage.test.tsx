/*
 * Renders the category list page over a small catalogue and checks it from two sides: what the
 * screen shows by role, label and text, and what the sort and search entries hold in the registry.
 * Most tests start from showList, which returns only once a tile is there, then press controls or
 * write to an entry and read the tile order back from the button labels.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { searchTextEntry, sortTypeEntry } from '@/state/entries';

import { CategoryListPage } from './CategoryListPage';
import { SnackHost } from '../common/snackbar';
import { catalogDocument, renderWithRegistry, screenRegistry } from '@/testing/screenHarness';

// Dates and counts disagree with the names, so each order is visibly different.
const DOCUMENT = catalogDocument([
  { name: 'apple', date: 20260103, files: ['1.jpg'] },
  { name: 'Zebra', date: 20260101, files: ['2.jpg', '3.jpg', '4.jpg'] },
  { name: 'Skyline', date: 20260104, files: ['5.jpg', '6.jpg'] },
  { name: 'Bluesky', date: 20260102, files: [] },
]);
/**
 * In document order. It is also the filter by which tiles() tells category buttons from the sort
 * and search buttons.
 */
const ALL = ['apple', 'Zebra', 'Skyline', 'Bluesky'];

async function showList(options: Parameters<typeof screenRegistry>[0] = {}) {
  const world = await screenRegistry({ document: DOCUMENT, ...options });
  renderWithRegistry(
    <SnackHost>
      <CategoryListPage />
    </SnackHost>,
    world.registry,
  );
  // Waits for the loaded list. It relies on apple being shown, so a search that hides apple can be
  // set only after this.
  await screen.findByRole('button', { name: 'apple' });
  return world;
}

/** The category tiles on screen, in order. */
const tiles = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => ALL.includes(label));

/** Exactly one confirmation with the text, or none for null. */
function expectConfirmation(text: string | null) {
  // The query form gives an empty list when there is no alert, where the get form would throw.
  const alerts = screen.queryAllByRole('alert');
  expect(alerts).toHaveLength(text === null ? 0 : 1);
  if (text !== null) expect(alerts[0]).toHaveTextContent(text);
}

describe('CategoryListPage', () => {
  it('starts in date order, and the sort button cycles count, name, date with its icon and a confirmation', async () => {
    const { registry } = await showList();
    expect(screen.getByTestId('icon-date-range')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sort: date' })).toBeOnTheScreen();
    expect(tiles()).toEqual(['Skyline', 'apple', 'Bluesky', 'Zebra']);

    // The counts 3, 2, 1, 0 run from Zebra to Bluesky, and the dates 20260104 down to 20260101
    // from Skyline to Zebra. By name, capitals come before small letters, so apple is last. The
    // third step is the starting order again, which closes the cycle.
    const steps = [
      {
        sortType: 'count',
        name: 'Sort: count',
        icon: 'icon-sort',
        confirmation: 'Sorted by count',
        order: ['Zebra', 'Skyline', 'apple', 'Bluesky'],
      },
      {
        sortType: 'alpha',
        name: 'Sort: name',
        icon: 'icon-sort-by-alpha',
        confirmation: 'Sorted by name',
        order: ['Bluesky', 'Skyline', 'Zebra', 'apple'],
      },
      {
        sortType: 'date',
        name: 'Sort: date',
        icon: 'icon-date-range',
        confirmation: 'Sorted by date',
        order: ['Skyline', 'apple', 'Bluesky', 'Zebra'],
      },
    ];
    for (const step of steps) {
      // Matched by its start only, since the rest of the name changes with each press.
      fireEvent.press(screen.getByRole('button', { name: /^Sort: / }));
      expect(registry.read(sortTypeEntry)).toBe(step.sortType);
      // The button is named after the order in force, as its icon shows it.
      expect(screen.getByRole('button', { name: step.name })).toBeOnTheScreen();
      expect(screen.getByTestId(step.icon)).toBeOnTheScreen();
      expectConfirmation(step.confirmation);
      expect(tiles()).toEqual(step.order);
    }
  });

  it('replaces a confirmation at once when the order changes again, and lets it go after a second', async () => {
    // Set before the page is rendered, so that the confirmation's timer is a fake one.
    jest.useFakeTimers();
    try {
      await showList();
      fireEvent.press(screen.getByRole('button', { name: /^Sort: / }));
      // Two presses go from date past count to name; a leftover "Sorted by count" would make two
      // alerts and fail the check.
      fireEvent.press(screen.getByRole('button', { name: /^Sort: / }));
      expectConfirmation('Sorted by name');
      act(() => jest.advanceTimersByTime(1000));
      expectConfirmation(null);
    } finally {
      // In finally, so that a failed expectation does not leave the later tests with a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('stores the typed text in lower case and keeps the names that contain it; clearing shows every category again', async () => {
    const { registry } = await showList();
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('Search'), 'Sky');

    expect(registry.read(searchTextEntry)).toBe('sky');
    expect(screen.getByPlaceholderText('Search').props.value).toBe('Sky');
    // Sorted because only the selection matters here: "sky" stands at the end of Bluesky and, in
    // another case, at the start of Skyline.
    expect(tiles().sort()).toEqual(['Bluesky', 'Skyline']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(registry.read(searchTextEntry)).toBe('');
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    // Sorts a copy: sort works in place and would change the order of ALL for the tests after this
    // one.
    expect(tiles().sort()).toEqual([...ALL].sort());
  });

  it('shows the header and says so when nothing matches, and the tiles again when the search is cleared', async () => {
    const { registry } = await showList();
    expect(screen.queryByText('No categories match your search')).toBeNull();
    act(() => registry.holder(searchTextEntry).set('nothing'));
    // Empty rather than an error because the header's buttons are still there; getAllByRole throws
    // when it finds no button at all.
    expect(tiles()).toEqual([]);
    expect(screen.getByText('No categories match your search')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-search-off')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Sort: / })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(tiles()).toHaveLength(ALL.length);
    expect(screen.queryByText('No categories match your search')).toBeNull();
  });

  it('keeps filtering by the stored text after the page is built again, shows it in the field, with the clear icon', async () => {
    // Not through showList, which would wait in vain for apple: the stored "sky" filters it out
    // from the start.
    const world = await screenRegistry({ document: DOCUMENT });
    world.registry.holder(searchTextEntry).set('sky');
    renderWithRegistry(<CategoryListPage />, world.registry);
    await screen.findByRole('button', { name: 'Skyline' });

    expect(tiles().sort()).toEqual(['Bluesky', 'Skyline']);
    // The field says what filters the list.
    expect(screen.getByPlaceholderText('Search').props.value).toBe('sky');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeOnTheScreen();
  });

  describe('the leading button', () => {
    // The spies sit on the prototype that all text fields share, so they must not outlast their
    // test.
    afterEach(() => jest.restoreAllMocks());

    it.each([
      { stored: '', label: 'Search', blurs: false, after: '' },
      { stored: 'sky', label: 'Clear search', blurs: true, after: '' },
    ])(
      'with $stored stored, it is "$label" and closes the keyboard: $blurs',
      async ({ stored, label, blurs, after }) => {
        // The field claims to have focus, as with the keyboard open, and the spy on blur shows
        // whether the press closes it.
        jest.spyOn(TextInput.prototype, 'isFocused').mockReturnValue(true);
        const blur = jest.spyOn(TextInput.prototype, 'blur');
        const { registry } = await showList();
        act(() => registry.holder(searchTextEntry).set(stored));

        fireEvent.press(screen.getByRole('button', { name: label }));
        // The field is announced apart from the button beside it.
        expect(screen.getByLabelText('Search categories')).toBe(screen.getByPlaceholderText('Search'));
        expect(blur).toHaveBeenCalledTimes(blurs ? 1 : 0);
        expect(registry.read(searchTextEntry)).toBe(after);
      },
    );
  });

  it('shows the categories in the repository order and no sort button without category browsing', async () => {
    await showList({ config: { categoryBrowsing: false } });
    // The document order differs from all three sort orders, so this cannot pass by a sort that
    // happens to agree.
    expect(tiles()).toEqual(ALL);
    expect(screen.queryByRole('button', { name: /^Sort/ })).toBeNull();
  });
});
