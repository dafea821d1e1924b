// Where the keyboard focus goes, which is where a screen reader reads: into the viewer when it
// opens, back to the opener when a sheet or a screen closes, and through the home screen in
// the order the eye reads it.
import type { Locator, Page } from '@playwright/test';

import { openWallpaper, SETTLED_MS, thumbnail, thumbnails, twoCategoriesDocument } from './browseHelpers';
import { accessibleNodes } from './a11y';
import { expect, test } from './fixtures';

/** The focused element's test id, or its name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The test id wins over the label, so a focused tile reads as "thumbnail-1002.jpg" whatever it
    // is called. With neither attribute the tag name is given, which is "BODY" when nothing in
    // particular holds the focus.
    const element = document.activeElement;
    return (
      element?.getAttribute('data-testid') ?? element?.getAttribute('aria-label') ?? element?.tagName ?? ''
    );
  });

/**
 * Compares the node itself, not its name. The locator is looked up afresh at each call, so under a
 * poll an element that was rendered anew in the meantime still counts.
 */
const hasFocus = (target: Locator) => target.evaluate((node) => node === document.activeElement);

test.describe('focus follows the screens', () => {
  // The services fixture has already been reset when this hook runs, so the document set here
  // stays in force for the test.
  test.beforeEach(async ({ services }) => {
    await services.control({ document: twoCategoriesDocument() });
  });

  test('into the viewer when it opens, back to its tile on Escape and on the browser back; back to the category tile from the grid', async ({
    page,
  }) => {
    await page.goto('/');
    const mountains = page.getByRole('button', { name: 'Mountains', exact: true });
    await mountains.focus();
    await page.keyboard.press('Enter');
    await expect(thumbnails(page)).toHaveCount(3);

    await thumbnail(page, '1002.jpg').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('viewer-image');

    // Escape leaves the viewer as back does.
    await page.keyboard.press('Escape');
    // Waits for the viewer to be gone before the focus is read; the polls after it allow for a
    // focus that moves a moment later than the screen.
    await expect(page.getByRole('button', { name: 'Details' })).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('thumbnail-1002.jpg');

    // No tile is focused again first: Enter reaches the viewer only because Escape really gave the
    // focus back to the tile.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('viewer-image');
    await page.goBack();
    await expect.poll(() => focused(page)).toBe('thumbnail-1002.jpg');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(thumbnails(page)).toHaveCount(0);
    await expect.poll(() => hasFocus(mountains)).toBe(true);

    // The browser's back from the grid does the same.
    await page.keyboard.press('Enter');
    await expect(thumbnails(page)).toHaveCount(3);
    await page.goBack();
    await expect.poll(() => hasFocus(mountains)).toBe(true);
  });

  test('a sheet gives the focus back to the button that opened it, on Escape and on a tap outside', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Mountains', exact: true }).click();
    await openWallpaper(page, '1001.jpg');

    const details = page.getByRole('button', { name: 'Details' });
    await details.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Details', exact: true });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    // The sheet must have left the page first, so that the focus read next is the one after
    // closing. The same order is kept for the chooser below.
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => hasFocus(details)).toBe(true);
    // Escape in a sheet closes the sheet only: the viewer stays.
    await expect(details).toBeVisible();

    const apply = page.getByRole('button', { name: 'Apply' });
    await apply.focus();
    await page.keyboard.press('Enter');
    const chooser = page.getByRole('dialog', { name: 'Set as wallpaper', exact: true });
    await expect(chooser).toBeVisible();
    // Visible does not mean at rest: the check above can pass while the sheet is still moving, and
    // the click below goes to a fixed point.
    await page.waitForTimeout(SETTLED_MS);
    // The position counts from the element's top left corner. Without it the click would aim at
    // the centre, which the sheet may cover.
    await page.getByTestId('apply-target-sheet-outside').click({ position: { x: 20, y: 20 } });
    await expect(chooser).toHaveCount(0);
    await expect.poll(() => hasFocus(apply)).toBe(true);
  });

  test('the home screen reads and tabs in the order it is laid out: search and sort, each category once, the tab bar last', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Ocean', exact: true })).toBeVisible();

    const stops: string[] = [];
    // Stops once Settings has been reached, normally after 8 presses. The limit of 12 ends the
    // loop if the focus never gets there, and the comparison below then fails showing the stops
    // that were met.
    for (let presses = 0; presses < 12 && !stops.includes('Settings'); presses++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    expect(stops).toEqual([
      'Search',
      'Search categories',
      'Sort: date',
      'Mountains',
      'Ocean',
      'Wallpapers',
      'Favourites',
      'Settings',
    ]);

    // A screen reader reads the page in the document's order, which is the same; a category's
    // name is read once, as its button.
    const inDocument = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[aria-label], [placeholder]'), (element) =>
        element.getAttribute('aria-label'),
      ).filter(
        (name) =>
          name && ['Search', 'Sort: date', 'Mountains', 'Ocean', 'Wallpapers', 'Settings'].includes(name),
      ),
    );
    // The filter keeps six names and drops the rest, among them the null of an element that has
    // only a placeholder. Since the whole list is compared, a name that labelled two elements
    // would fail here as well as a wrong order.
    expect(inDocument).toEqual(['Search', 'Sort: date', 'Mountains', 'Ocean', 'Wallpapers', 'Settings']);
    const names = (await accessibleNodes(page)).map((node) => node.name);
    expect(names.filter((name) => name === 'Mountains')).toHaveLength(1);
  });
});

test.describe('the daily choices are a radio group', () => {
  test('one Tab stop, the arrows move and choose, Space chooses and closes, the focus comes back to the row', async ({
    page,
  }) => {
    await page.goto('/');
    // The categories are among the choices once the catalogue is in.
    await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Settings' }).click();
    // The row's label is "From, " followed by the current choice, so the pattern finds it whatever
    // is chosen. The exact label is checked at the end.
    const row = page.getByRole('button', { name: /^From, / });
    await row.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'From' });
    const radios = sheet.getByRole('radio');
    await expect(radios.first()).toBeVisible();
    // Reading the labels below does not wait for anything, so the list has to be filled first.
    // More than three choices also keeps the last radio distinct from the first three, which the
    // arrow steps rely on.
    await expect.poll(() => radios.count()).toBeGreaterThan(3);
    const labels = await radios.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('aria-label') ?? ''),
    );
    expect(labels[0]).toBe('Favourites');
    expect(labels.length).toBeGreaterThan(3);

    // The group is one stop: the choice in force, and the next Tab leaves it.
    await page.keyboard.press('Tab');
    await expect.poll(() => hasFocus(radios.first())).toBe(true);
    // Only the radio in force can be reached by Tab: with five choices the values are 0, -1, -1,
    // -1, -1.
    expect(await radios.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).tabIndex))).toEqual(
      labels.map((_, index) => (index === 0 ? 0 : -1)),
    );
    // Its place is told: "2 of N".
    await expect(radios.nth(1)).toHaveAttribute('aria-posinset', '2');
    await expect(radios.nth(1)).toHaveAttribute('aria-setsize', String(labels.length));

    await page.keyboard.press('ArrowDown');
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => hasFocus(radios.nth(1))).toBe(true);
    // An arrow chooses without closing; the sheet goes away only at the Space further down.
    await expect(sheet).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(radios.nth(2)).toHaveAttribute('aria-checked', 'true');
    // Up and Left both step back, as Down and Right both step forward: from index 2 to 1, then to
    // 0.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowLeft');
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
    // From the first, up goes round to the last.
    await page.keyboard.press('ArrowUp');
    await expect(radios.last()).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => hasFocus(radios.last())).toBe(true);
    await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(1);

    // From the last radio the first press wraps round to index 0 and the second reaches index 1,
    // so Space settles on labels[1]. With five choices that is 4, 0, 1.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    await expect(sheet).toHaveCount(0);
    const chosen = page.getByRole('button', { name: `From, ${labels[1]}`, exact: true });
    await expect(chosen).toBeVisible();
    // The row is looked up under its new label, so this shows both that the choice was taken and
    // that the focus returned to the row carrying it.
    await expect.poll(() => hasFocus(chosen)).toBe(true);
  });
});
