/*
 * Renders the whole settings screen over a registry from the test harness, with the platform
 * modules mocked, and presses its rows by role and accessible name as a screen reader would find
 * them. A press is checked in up to three places: the app state and the redrawn row straight away,
 * and the stored settings or the toast after `settle`. Mock answers therefore have to be set
 * before the press, and anything that waits on a promise is checked only after settling.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { primarySwatches } from '@/core/swatches';
import { clearImageCache } from '@/platform/images/imageCache';
import { canOpenAddress, openAddress, openAppSettings } from '@/platform/navigation/links';
import { optInPush, optOutPush } from '@/platform/services/push';
import { openStorePage } from '@/platform/services/store';
import { showToast } from '@/platform/system/toast';
import { renderWithRegistry, screenRegistry } from '@/testing/screenHarness';

import { SettingsScreen } from './SettingsScreen';
import { colourNames } from './settingsScreenLiterals';

// Jest lifts these calls above the imports, so the screen and this file receive the same mock
// functions. A factory replaces the whole module: a function it doesn't list is undefined to
// whoever imports it.
jest.mock('@/platform/services/push', () => ({ optInPush: jest.fn(), optOutPush: jest.fn() }));
jest.mock('@/platform/navigation/links', () => ({
  openAppSettings: jest.fn(),
  canOpenAddress: jest.fn(),
  openAddress: jest.fn(),
}));
jest.mock('@/platform/images/imageCache', () => ({ clearImageCache: jest.fn() }));
jest.mock('@/platform/services/store', () => ({ openStorePage: jest.fn() }));
jest.mock('@/platform/system/toast', () => ({ showToast: jest.fn() }));

/**
 * Changes only the type and returns the same function. The `never[]` parameters let it accept
 * functions with any argument list.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;

/** Lets the stores and the platform calls that a row started settle. */
const settle = () => act(async () => undefined);

/**
 * Returns the harness's world, so a test can compare the app state and the stored settings behind
 * the screen it has just rendered.
 */
async function showSettings(options: { gridColumns?: number } = {}) {
  const world = await screenRegistry(options);
  renderWithRegistry(<SettingsScreen />, world.registry);
  return world;
}

// Icons and drawn values are hidden from screen readers, which hear the row's name.
const drawn = { includeHiddenElements: true };

/**
 * A query rather than a kept element: the name carries the count, so the row is looked up afresh
 * after each press, whatever number it shows.
 */
const columnsRow = () => screen.getByRole('button', { name: /^Grid columns, / });

describe('SettingsScreen', () => {
  beforeEach(() => {
    // This forgets recorded calls but keeps implementations, so the answers are set again below.
    // Without that, the test that makes `canOpenAddress` answer false would leave it so for the
    // tests after it.
    jest.clearAllMocks();
    // The screen chains `then` or `catch` on several of these results, and a bare `jest.fn()`
    // returns undefined, on which that would throw.
    for (const fn of [optInPush, optOutPush, openAppSettings, openAddress, clearImageCache]) {
      mocked(fn).mockResolvedValue(undefined);
    }
    // Replaces the undefined set in the loop: the screen takes a falsy answer to mean that nothing
    // opened and shows a toast.
    mocked(openAppSettings).mockResolvedValue(true);
    mocked(canOpenAddress).mockResolvedValue(true);
    mocked(openStorePage).mockResolvedValue('store');
  });

  // The two rows toast on opposite outcomes: the cache row when its call succeeds, the app
  // settings row when its call answers false. A rejected cache call ends in the screen's `ignore`
  // handler, so no toast is expected.
  it.each([
    { row: 'Clear image cache', call: clearImageCache, answer: undefined, toast: 'Image cache cleared' },
    { row: 'Clear image cache', call: clearImageCache, answer: new Error('cache'), toast: undefined },
    { row: 'App settings', call: openAppSettings, answer: true, toast: undefined },
    {
      row: 'App settings',
      call: openAppSettings,
      answer: false,
      toast: 'A browser has no app settings page',
    },
  ] as const)('"$row" answered $answer tells $toast', async ({ row, call, answer, toast }) => {
    await showSettings();
    // Only the next call gets this answer. The casts are there because the two functions resolve
    // to different types; they change nothing at run time.
    if (answer instanceof Error) mocked(call).mockRejectedValueOnce(answer);
    else mocked(call as typeof openAppSettings).mockResolvedValueOnce(answer as boolean);
    fireEvent.press(screen.getByRole('button', { name: row }));
    await settle();
    // Comparing the whole call list also catches a second toast or an extra argument.
    expect(mocked(showToast).mock.calls).toEqual(toast === undefined ? [] : [[toast]]);
  });

  // The expected counts follow `nextGridColumns`. From 3: (3 - 1) % 3 + 2 = 4, then 4 gives 3 % 3
  // + 2 = 2. The starts 1 and 5 lie outside the cycle of 2, 3 and 4 and enter it on the first
  // press: 5 gives 4 % 3 + 2 = 3.
  it.each([
    { start: 1, shown: [2, 3, 4] },
    { start: 3, shown: [4, 2, 3] },
    { start: 5, shown: [3, 4, 2] },
  ])('grid columns from $start show $shown, each stored', async ({ start, shown }) => {
    const { appState, settings } = await showSettings({ gridColumns: start });
    expect(columnsRow()).toHaveAccessibleName(`Grid columns, ${start}`);
    for (const columns of shown) {
      fireEvent.press(columnsRow());
      // The app state changes at once; the screen does not wait for the store.
      expect(appState.gridColumns).toBe(columns);
      expect(columnsRow()).toHaveAccessibleName(`Grid columns, ${columns}`);
      expect(screen.getByText(String(columns), drawn)).toBeOnTheScreen();
      await settle();
      expect(settings.gridColumns).toBe(columns);
    }
  });

  it('the theme switch turns the theme and back, its state and icon following, every change stored', async () => {
    const { appState, settings } = await showSettings();
    // Queried anew each time, so every check sees the row as last drawn.
    const darkSwitch = () => screen.getByRole('switch', { name: 'Dark theme' });
    expect(darkSwitch()).toBeChecked();
    expect(screen.getByTestId('icon-lightbulb-outline', drawn)).toBeOnTheScreen();

    fireEvent.press(darkSwitch());
    expect(appState.themeMode).toBe('light');
    expect(darkSwitch()).not.toBeChecked();
    expect(screen.getByTestId('icon-lightbulb', drawn)).toBeOnTheScreen();
    // The store is compared only after pending work has run; the checks above it need no wait.
    await settle();
    expect(settings.darkMode).toBe(false);

    fireEvent.press(darkSwitch());
    expect(appState.themeMode).toBe('dark');
    expect(darkSwitch()).toBeChecked();
    await settle();
    expect(settings.darkMode).toBe(true);
  });

  it('the accent colour moves only the swatch of the mode in force to the next one, and the row names it', async () => {
    const { appState } = await showSettings();
    const light = appState.lightSwatch;
    const dark = appState.darkSwatch;
    // The dark theme's default is teal; the light theme keeps deep purple.
    fireEvent.press(screen.getByRole('button', { name: 'Accent colour, Teal' }));
    // The modulo makes the first swatch follow the last, so the expectation holds wherever the
    // default stands in the list.
    expect(appState.darkSwatch).toBe(
      primarySwatches[(primarySwatches.indexOf(dark) + 1) % primarySwatches.length],
    );
    expect(appState.lightSwatch).toBe(light);
    expect(screen.getByRole('button', { name: /^Accent colour, / })).toHaveAccessibleName(
      'Accent colour, Green',
    );

    // Switching to the light theme shows its own swatch, still at the default because the earlier
    // press moved only the dark one.
    fireEvent.press(screen.getByRole('switch', { name: 'Dark theme' }));
    expect(screen.getByRole('button', { name: /^Accent colour, / })).toHaveAccessibleName(
      'Accent colour, Deep purple',
    );
  });

  // The screen falls back to `swatch.name` when a colour has no entry, which would hide a gap.
  // Here a missing entry yields undefined, and `toMatch` fails on that.
  it('has a name for every accent colour', () => {
    for (const swatch of primarySwatches) expect(colourNames[swatch.name]?.()).toMatch(/^[A-Z][a-z ]+$/);
  });

  it('notifications off stores the flag and opts out; on opts in again; a failing push client changes nothing of that', async () => {
    const { appState, settings } = await showSettings();
    const row = () => screen.getByRole('switch', { name: 'Notifications' });
    expect(row()).toBeChecked();
    expect(screen.getByTestId('icon-notifications-active', drawn)).toBeOnTheScreen();

    // The rejection is set up for the opt-out alone. The flag must still turn off and be stored,
    // since the screen swallows the push error and doesn't roll back.
    mocked(optOutPush).mockRejectedValueOnce(new Error('push service unavailable'));
    fireEvent.press(row());
    expect(appState.notificationsEnabled).toBe(false);
    expect(row()).not.toBeChecked();
    expect(screen.getByTestId('icon-notifications-off', drawn)).toBeOnTheScreen();
    expect(optOutPush).toHaveBeenCalledTimes(1);
    expect(optInPush).not.toHaveBeenCalled();
    await settle();
    expect(settings.notificationsEnabled).toBe(false);

    fireEvent.press(row());
    expect(appState.notificationsEnabled).toBe(true);
    expect(optInPush).toHaveBeenCalledTimes(1);
    await settle();
    expect(settings.notificationsEnabled).toBe(true);
  });

  // Each row is pressed twice: the first call rejects, the second gets the answer from
  // `beforeEach`. The second count shows that a failure doesn't leave the row dead. The link
  // reaches `openAddress` only because `canOpenAddress` answers true by default.
  it.each([
    { row: 'Clear image cache', role: 'button', call: clearImageCache, args: [] },
    { row: 'App settings', role: 'button', call: openAppSettings, args: [] },
    { row: 'Rate the app', role: 'button', call: openStorePage, args: ['app.vista.wallpapers'] },
    { row: 'Privacy policy', role: 'link', call: openAddress, args: ['http://127.0.0.1:8090/privacy'] },
  ] as const)(
    '"$row" makes its one platform call, and a failure of it shows nothing',
    async ({ row, role, call, args }) => {
      await showSettings();
      mocked(call).mockRejectedValueOnce(new Error('platform error'));
      fireEvent.press(screen.getByRole(role, { name: row }));
      await settle();
      expect(call).toHaveBeenCalledTimes(1);
      expect(call).toHaveBeenCalledWith(...args);

      fireEvent.press(screen.getByRole(role, { name: row }));
      await settle();
      expect(call).toHaveBeenCalledTimes(2);
    },
  );

  it('the external page is not opened when no app can open it', async () => {
    mocked(canOpenAddress).mockResolvedValue(false);
    await showSettings();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
    await settle();
    // Shows that the press got as far as asking; otherwise the check below would also pass for a
    // row that did nothing.
    expect(canOpenAddress).toHaveBeenCalledWith('http://127.0.0.1:8090/privacy');
    expect(openAddress).not.toHaveBeenCalled();
  });

  it('shows the two headers as headers, the second one greyed out, neither of them a control', async () => {
    await showSettings();
    const headers = screen.getAllByRole('header');
    expect(headers.map((header) => header.props.accessibilityLabel)).toEqual([
      'Appearance',
      'Keyboard shortcuts',
      'Other',
      'Daily wallpaper',
    ]);
    // `flatten` merges the style array into one object, so the colour compared is the one that
    // wins. Only a difference is required, not particular values.
    const colours = ['Appearance', 'Other'].map(
      (title) => StyleSheet.flatten(screen.getByText(title).props.style).color,
    );
    expect(colours[0]).not.toBe(colours[1]);
    // A pressable row has an `onClick` on its host view, so its absence shows that the headers
    // take no taps.
    expect(headers.every((header) => header.props.onClick === undefined)).toBe(true);
    // Ten rows: two headers, two switches, five buttons and the link out of the app; the keyboard
    // shortcuts' header and switch; then the daily wallpaper's header, two switches and three buttons.
    expect(screen.getAllByRole('switch')).toHaveLength(5);
    expect(screen.getAllByRole('button')).toHaveLength(8);
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });
});

describe('the rate icon', () => {
  // Puts `isRTL` back to its real value; without this the right-to-left case would leak into later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { rtl: false, mirrored: false },
    { rtl: true, mirrored: true },
  ])('in a right-to-left layout $rtl is mirrored: $mirrored', async ({ rtl, mirrored }) => {
    // Must come before rendering, because the row reads `isRTL` while it draws its icon.
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    await showSettings();
    const transform = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID, drawn).props.style)?.transform;
    expect(transform('icon-star-half')).toEqual(mirrored ? [{ scaleX: -1 }] : undefined);
    // Only the rate icon has a direction.
    expect(transform('icon-privacy-tip')).toBeUndefined();
  });
});
