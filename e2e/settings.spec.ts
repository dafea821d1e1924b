/*
 * Drives the settings page in a real browser and checks that a choice made there takes effect: the
 * theme colour, the number of grid columns, the page a link opens. Tests load the app from its
 * root and reach the settings through the tab bar, then read results back from computed styles,
 * measured positions or accessible names. The later groups check what roles and names the controls
 * expose, and write a picture of the page when screenshots are wanted.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  picturesLoaded,
  SCREENSHOTS_DIR,
  SCREENSHOTS_SKIPPED,
  SCREENSHOTS_WANTED,
  thumbnails,
} from './browseHelpers';
import { accessibilityProblems, accessibleNodes } from './a11y';
import { expect, test } from './fixtures';

/**
 * Both are written the way getComputedStyle serialises an opaque colour, since they are compared
 * as strings: '#ffffff' would never match.
 */
const LIGHT_SURFACE = 'rgb(255, 255, 255)';
const DARK_SURFACE = 'rgb(18, 18, 18)';

/** The colour of the navigation bar, which follows the theme in force. */
const barColour = (page: Page) =>
  page.getByRole('tablist').evaluate((bar) => getComputedStyle(bar).backgroundColor);

/**
 * Needs the tab bar on screen, so a test that has a category open presses Back first. Waiting for
 * the selected state keeps later lookups from running against the screen being left.
 */
async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('tab', { name: 'Settings', selected: true })).toBeVisible();
}

/** Controls of the settings page lower than a 48 dp touch target, by name. */
const rowsAtLeast48 = (page: Page) =>
  page
    .locator('[role=switch], [role=button], [role=link]')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => node.getBoundingClientRect().height < 48)
        .map((node) => node.getAttribute('aria-label')),
    );

/** Thumbnails side by side in the first row of the open grid. */
async function columnsOfGrid(page: Page): Promise<number> {
  // evaluateAll does not wait and accepts an empty list, for which Math.min gives Infinity and the
  // count would be 0; so the first thumbnail is awaited here.
  await expect(thumbnails(page).first()).toBeVisible();
  const tops = await thumbnails(page).evaluateAll((tiles) =>
    tiles.map((tile) => Math.round(tile.getBoundingClientRect().top)),
  );
  // Tops of 100, 100, 100 and 340 give a first row at 100 and a count of 3.
  const firstRow = Math.min(...tops);
  return tops.filter((top) => top === firstRow).length;
}

test.describe('settings', () => {
  test('the light theme chosen in the settings is still in force after a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
    await openSettings(page);
    const darkTheme = page.getByRole('switch', { name: 'Dark theme' });
    // The test relies on dark being the starting theme; otherwise the click below would turn it
    // on, not off.
    await expect(darkTheme).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => barColour(page)).toBe(DARK_SURFACE);

    await darkTheme.click();
    await expect(darkTheme).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => barColour(page)).toBe(LIGHT_SURFACE);

    await page.reload();
    // The settings are not opened again after the reload, so this also requires the app to come
    // back on the settings page.
    await expect(page.getByRole('switch', { name: 'Dark theme' })).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => barColour(page)).toBe(LIGHT_SURFACE);
  });

  test('grid columns cycle 3, 4, 2 and a category grid shows that many', async ({ page }) => {
    await page.goto('/');
    const mountains = page.getByRole('button', { name: 'Mountains', exact: true });
    await mountains.click();
    expect(await columnsOfGrid(page)).toBe(3);
    await page.getByRole('button', { name: 'Back' }).click();

    // One click per round, starting from 3: the first gives 4, the second 2, and the third proves
    // that the cycle wraps round to 3.
    for (const columns of [4, 2, 3]) {
      await openSettings(page);
      await page.getByRole('button', { name: /^Grid columns, / }).click();
      await expect(page.getByRole('button', { name: `Grid columns, ${columns}` })).toBeVisible();
      await page.getByRole('tab', { name: 'Wallpapers' }).click();
      await mountains.click();
      // Measured repeatedly, because a thumbnail can be visible before the grid has its final
      // layout.
      await expect.poll(() => columnsOfGrid(page)).toBe(columns);
      await page.getByRole('button', { name: 'Back' }).click();
    }
  });

  test('the external page opens in a new tab', async ({ page, context }) => {
    await page.goto('/');
    await openSettings(page);
    // The wait for the new tab is started before the click, or a tab that opened quickly could be
    // missed.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'Privacy policy' }).click(),
    ]);
    // A new tab can still report a blank address when its event arrives, hence the polling.
    await expect.poll(() => opened.url()).toMatch(/\/privacy$/);
  });

  test('by keyboard alone: Space and Enter each turn a switch once, Enter opens the privacy page', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await openSettings(page);
    const darkTheme = page.getByRole('switch', { name: 'Dark theme' });
    await darkTheme.focus();
    await page.keyboard.press('Space');
    await expect(darkTheme).toHaveAttribute('aria-checked', 'false');
    // No second focus call: the switch must keep the keyboard focus after being toggled. A key
    // handled twice would leave the state as it was.
    await page.keyboard.press('Enter');
    await expect(darkTheme).toHaveAttribute('aria-checked', 'true');

    const notifications = page.getByRole('switch', { name: 'Notifications' });
    await notifications.focus();
    await page.keyboard.press('Space');
    await expect(notifications).toHaveAttribute('aria-checked', 'false');
    // Space does not scroll the page under the switch.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);

    await page.getByRole('link', { name: 'Privacy policy' }).focus();
    const [opened] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
    await expect.poll(() => opened.url()).toMatch(/\/privacy$/);
    // The starting page and one new tab; an Enter that opened the link twice would make three.
    expect(context.pages()).toHaveLength(2);
  });
});

test.describe('what screen readers are told on the browsing screens', () => {
  test('the settings: every row one named control, the accent colour by its name, the privacy row a link', async ({
    page,
  }) => {
    await page.goto('/');
    await openSettings(page);
    await expect(page.getByRole('switch', { name: 'Dark theme' })).toBeVisible();
    expect(await accessibilityProblems(page)).toEqual([]);

    const accent = page.getByRole('button', { name: 'Accent colour, Teal', exact: true });
    await accent.click();
    await expect(page.getByRole('button', { name: 'Accent colour, Green', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Grid columns, 3', exact: true })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Privacy policy', exact: true })).toBeVisible();
    // A count of zero passes at once on a page not yet drawn, so the link is awaited first.
    await expect(page.getByRole('button', { name: 'Privacy policy' })).toHaveCount(0);
    // The icons' glyphs and the drawn value are not read out on their own.
    const names = (await accessibleNodes(page)).map((node) => node.name);
    // Whole names are compared, so the button 'Grid columns, 3' does not count, only a separate
    // '3'.
    expect(names.filter((name) => name === '3')).toEqual([]);
    expect(await rowsAtLeast48(page)).toEqual([]);
  });

  test('a tab list with its selected tab, a sort button named by its order, a field and a button named apart, no unnamed pictures', async ({
    page,
  }) => {
    await page.goto('/');
    const mountains = page.getByRole('button', { name: 'Mountains', exact: true });
    await expect(mountains).toBeVisible();
    await expect.poll(() => picturesLoaded(page.locator('body'))).toBe(true);

    const tabs = page.getByRole('tablist').getByRole('tab');
    expect(await tabs.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual([
      'Wallpapers',
      'Favourites',
      'Settings',
    ]);
    await expect(page.getByRole('tab', { name: 'Wallpapers', selected: true })).toBeVisible();
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);

    // Checked after the pictures have loaded, since an empty page would pass too. Role lookups
    // skip elements hidden from assistive technology, so pictures may be drawn but not exposed.
    await expect(page.getByRole('img')).toHaveCount(0);
    await mountains.click();
    await expect.poll(() => picturesLoaded(page.locator('body'))).toBe(true);
    await expect(page.getByRole('img')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    const sort = page.getByRole('button', { name: 'Sort: date', exact: true });
    await sort.click();
    // The click renames the button, so the earlier locator no longer matches and a new one is
    // needed.
    await expect(page.getByRole('button', { name: 'Sort: count', exact: true })).toBeVisible();

    // Without exact, 'Search' would also match a button called 'Search categories'.
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Search categories', exact: true })).toBeVisible();
  });
});

test.describe('screenshots @screenshots', () => {
  test.skip(!SCREENSHOTS_WANTED, SCREENSHOTS_SKIPPED);

  test('the settings page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
    await openSettings(page);
    await expect(page.getByRole('switch', { name: 'Dark theme' })).toBeVisible();
    // The picture is written, not compared with an earlier one; only the expectations above can
    // fail on content.
    await page.screenshot({ path: path.join(SCREENSHOTS_DIR, 'settings.png') });
  });
});
