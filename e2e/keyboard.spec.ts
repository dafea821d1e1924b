// The keyboard's shortcuts: F, S, A and I in the viewer, Ctrl+F and / on the home screen; none
// while a text field has the focus, and the one-key ones off by a setting.
import type { Page } from '@playwright/test';

import { accessibilityProblems } from './a11y';
import { openWallpaper, twoCategoriesDocument } from './browseHelpers';
import { expect, test } from './fixtures';

const heart = (page: Page) => page.getByRole('switch', { name: 'Favourite' });
const search = (page: Page) => page.getByRole('textbox', { name: 'Search' });

test.describe('keyboard shortcuts', () => {
  test.beforeEach(async ({ services }) => {
    // The document is set before a test loads the page, because the tests count on its Mountains
    // category and on 1001.jpg.
    await services.control({ document: twoCategoriesDocument() });
  });

  test('in the viewer F favours, S saves, A opens the chooser and I the details', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Mountains', exact: true }).click();
    await openWallpaper(page, '1001.jpg');

    await expect(heart(page)).toHaveAttribute('aria-checked', 'false');
    // A lower-case f gives the favourite and a capital F takes it back, so the shortcut toggles
    // and ignores case.
    await page.keyboard.press('f');
    await expect(heart(page)).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('F');
    await expect(heart(page)).toHaveAttribute('aria-checked', 'false');

    // The wait for the download starts together with the key press. Begun after it, the wait could
    // miss an event that had already fired.
    const [download] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('s')]);
    expect(download.suggestedFilename()).toBe('1001.jpg');

    await page.keyboard.press('a');
    const chooser = page.getByRole('dialog', { name: 'Set as wallpaper', exact: true });
    await expect(chooser).toBeVisible();
    // Under the sheet the viewer's keys do nothing.
    await page.keyboard.press('f');
    // The heart was off before the chooser opened, so an F that reached the viewer would show here
    // as true.
    await expect(heart(page)).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Escape');
    await expect(chooser).toHaveCount(0);

    await page.keyboard.press('i');
    await expect(page.getByRole('dialog', { name: 'Details', exact: true })).toBeVisible();
  });

  test('on the home screen Ctrl+F and / go to the search field, and typing there types', async ({ page }) => {
    await page.goto('/');
    // A key press waits for no element, so the home screen must be up before the shortcut is sent.
    await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
    await page.keyboard.press('Control+f');
    await expect(search(page)).toBeFocused();
    // In the field the keys are text: "/" and "f" are typed, Ctrl+F is left to the browser.
    await page.keyboard.type('oc/f');
    await expect(search(page)).toHaveValue('oc/f');
    await search(page).fill('');
    // The focus has to leave the field, or the next slash would be typed as text instead of acting
    // as a shortcut.
    await search(page).blur();
    await expect(search(page)).not.toBeFocused();
    await page.keyboard.press('/');
    await expect(search(page)).toBeFocused();
    // Still empty: the slash that moved the focus was not typed into the field as well.
    await expect(search(page)).toHaveValue('');
  });

  test('the settings list the shortcuts, and turning the one-key ones off leaves only Ctrl+F', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Keyboard shortcuts' })).toBeVisible();
    const list = page.getByTestId('shortcut-list');
    for (const text of ['F', 'Favourite', 'S', 'Save', 'A', 'Apply', 'I', 'Details', 'Ctrl+F or /'])
      await expect(list).toContainText(text);
    expect(await accessibilityProblems(page)).toEqual([]);

    const single = page.getByRole('switch', { name: 'Single-key shortcuts' });
    await expect(single).toHaveAttribute('aria-checked', 'true');
    await single.click();
    await expect(single).toHaveAttribute('aria-checked', 'false');

    await page.getByRole('tab', { name: 'Wallpapers' }).click();
    await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
    await page.keyboard.press('/');
    // The slash counts as a one-key shortcut and goes off with the letters, though the list shows
    // it beside Ctrl+F.
    await expect(search(page)).not.toBeFocused();
    await page.keyboard.press('Control+f');
    await expect(search(page)).toBeFocused();
    // The field gives up the focus so that the keys pressed later in the viewer are ignored
    // because of the setting, not because text is being typed.
    await search(page).blur();

    await page.getByRole('button', { name: 'Mountains', exact: true }).click();
    await openWallpaper(page, '1001.jpg');
    await page.keyboard.press('f');
    await page.keyboard.press('i');
    await expect(heart(page)).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('dialog', { name: 'Details', exact: true })).toHaveCount(0);
  });
});
