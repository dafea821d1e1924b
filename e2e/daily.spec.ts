/*
 * Checks in a browser how the daily wallpaper section of the settings picks, applies and remembers
 * wallpapers. Before each behaviour test the services get one small catalogue; the test then opens
 * the settings and presses the button for the next wallpaper, mostly after picking a source.
 * Besides the screen, results are read from the apply requests collected in a page global, from
 * the schedule and cycle in localStorage, and from the services' image counters. A reload starts
 * the global afresh but keeps localStorage, so request counts hold per page load. The screenshot
 * test runs only on request.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { accessibilityProblems } from './a11y';
import { SCREENSHOTS_DIR, SCREENSHOTS_SKIPPED, SCREENSHOTS_WANTED, SETTLED_MS } from './browseHelpers';
import { expect, test } from './fixtures';

/**
 * Kept in sorted order, because the first test compares a sorted list with it; its length is also
 * the number of presses in one round.
 */
const OCEAN = ['4001.jpg', '4002.jpg', '4003.jpg', '4004.jpg'];

/**
 * The two categories share no file, so a file name alone tells which source it was taken from. The
 * date doubles as the cover's name: 20260101 gives c20260101.jpg.
 */
function dailyDocument() {
  const category = (n: string, t: number, files: string[]) => ({
    n,
    u: `c${t}.jpg`,
    c: '4A6FA5',
    t,
    i: files.map((u) => ({ u, s: 400_000, w: 1080, h: 1920 })),
  });
  return {
    c: [category('Mountains', 20260102, ['3001.jpg', '3002.jpg']), category('Ocean', 20260101, OCEAN)],
  };
}

type ApplyRequest = { target: number; fileName?: string };

/**
 * File names in the order of the requests. The list lives on the window, so what was applied
 * before a reload is no longer in it.
 */
const appliedFiles = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __vistaApplyRequests: ApplyRequest[] }).__vistaApplyRequests.map(
      (request) => request.fileName,
    ),
  );

/**
 * A missing key reads as null, which is how the tests recognise that nothing is scheduled.
 */
const schedule = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('vista.daily.schedule') ?? 'null') as unknown);

async function openSettings(page: Page) {
  await page.goto('/');
  // Waits for the catalogue's first tile, so that the settings are opened with the categories
  // already loaded.
  await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('switch', { name: 'Change every day' })).toBeVisible();
}

async function chooseSource(page: Page, name: string) {
  // Matched by its beginning, since the rest of the button's name is the current choice.
  await page.getByRole('button', { name: /^From, / }).click();
  const sheet = page.getByRole('dialog', { name: 'From' });
  await expect(sheet.getByRole('radio', { name: 'Favourites', exact: true })).toBeVisible();
  await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(1);
  // Runs while the sheet is open, so that the sheet's own roles and labels are examined too.
  expect(await accessibilityProblems(page)).toEqual([]);
  await sheet.getByRole('radio', { name, exact: true }).click();
  await expect(page.getByRole('button', { name: `From, ${name}` })).toBeVisible();
}

const nextNow = (page: Page) => page.getByRole('button', { name: 'Next wallpaper now' });

test.describe('daily wallpaper', () => {
  test.beforeEach(async ({ services }) => {
    await services.control({ document: dailyDocument() });
  });

  test('goes through a category once in a shuffled order, and the choices outlive a reload', async ({
    page,
  }) => {
    await openSettings(page);
    const everyDay = page.getByRole('switch', { name: 'Change every day' });
    await expect(everyDay).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('switch', { name: 'Only on Wi-Fi' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: 'From, Favourites' })).toBeVisible();
    expect(await schedule(page)).toBeNull();

    await everyDay.click();
    await expect(everyDay).toHaveAttribute('aria-checked', 'true');
    await chooseSource(page, 'Ocean');
    await page.getByRole('button', { name: /^Screens, / }).click();
    await page.getByRole('radio', { name: 'Lock screen', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Screens, Lock screen' })).toBeVisible();
    await expect
      .poll(() => schedule(page))
      .toMatchObject({ periodHours: 24, network: 'unmetered', persisted: true });

    // The press number is also the expected length of the request list: after the third press it
    // must hold three.
    for (let press = 1; press <= OCEAN.length; press++) {
      await nextNow(page).click();
      // A browser sets nothing: it says so and offers to save the wallpaper chosen.
      const dialog = page.getByTestId('browser-apply-dialog');
      await expect(dialog).toContainText("A browser can't set a wallpaper");
      await expect.poll(async () => (await appliedFiles(page)).length).toBe(press);
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
      // The old dialog has to be gone, or the next round could read its text as the answer to the
      // new press.
      await expect(dialog).toHaveCount(0);
    }
    // The order is shuffled, so only the sorted lists can be compared. Four requests equal to the
    // four names also mean that no file came twice.
    expect((await appliedFiles(page)).sort()).toEqual(OCEAN);

    await page.getByRole('switch', { name: 'Only on Wi-Fi' }).click();
    await expect.poll(() => schedule(page)).toMatchObject({ network: 'any' });

    await page.reload();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByRole('switch', { name: 'Change every day' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByRole('button', { name: 'From, Ocean' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Screens, Lock screen' })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Only on Wi-Fi' })).toHaveAttribute(
      'aria-checked',
      'false',
    );

    // The cycle carried over the reload: the next round starts, without the last one first.
    const lastOfRound = (await page.evaluate(() => JSON.parse(localStorage.getItem('vista.daily.cycle')!)))
      .last;
    await nextNow(page).click();
    await expect.poll(async () => (await appliedFiles(page)).length).toBe(1);
    expect(OCEAN).toContain((await appliedFiles(page))[0]);
    // A new shuffle could put the file just shown first, which would look like no change at all.
    expect((await appliedFiles(page))[0]).not.toBe(lastOfRound);
    await page.getByTestId('browser-apply-dialog').getByRole('button', { name: 'Close', exact: true }).click();

    await page.getByRole('switch', { name: 'Change every day' }).click();
    await expect.poll(() => schedule(page)).toBeNull();
  });

  test('without a favourite nothing is set and the section says why', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByText('Add favourites to change the wallpaper every day')).toBeVisible();
    await nextNow(page).click();
    // There is no event to wait for when nothing should happen, so the test gives a request time
    // to turn up.
    await page.waitForTimeout(SETTLED_MS);
    expect(await appliedFiles(page)).toEqual([]);
    await chooseSource(page, 'Mountains');
    await expect(page.getByText('Add favourites to change the wallpaper every day')).toHaveCount(0);
  });

  test('takes the first address that works, and tells a press that nothing could be set', async ({
    page,
    services,
  }) => {
    await openSettings(page);
    await chooseSource(page, 'Mountains');
    await services.control({ failImagePatterns: [0, 1] });
    // The counters run on from earlier requests, so only the difference across the press is
    // compared.
    const before = (await services.stats()).images;
    await nextNow(page).click();
    await expect.poll(async () => (await appliedFiles(page)).length).toBe(1);
    const after = (await services.stats()).images;
    // Modes 0 and 1 answered 404, 2 gave the picture, 3 was never asked.
    expect([0, 1, 2, 3].map((mode) => after[mode] - before[mode])).toEqual([1, 1, 1, 0]);
    // The browser's notice, which offers to save what it could not set.
    await page.getByTestId('browser-apply-dialog').getByRole('button', { name: 'Close', exact: true }).click();

    // With all four modes failing there is no address left to fall back on, and the press has to
    // report it.
    await services.control({ failImagePatterns: [0, 1, 2, 3] });
    await nextNow(page).click();
    await expect(page.getByRole('status')).toHaveText("Couldn't set the wallpaper");
    // Still the one request of the first press; the failed one added none.
    expect(await appliedFiles(page)).toHaveLength(1);
  });
});

test.describe('screenshots @screenshots', () => {
  test.skip(!SCREENSHOTS_WANTED, SCREENSHOTS_SKIPPED);

  test('the daily wallpaper section', async ({ page, services }) => {
    // The hook that sets the catalogue belongs to the other group, so this test sets its own.
    await services.control({ document: dailyDocument() });
    await openSettings(page);
    await page.getByRole('switch', { name: 'Change every day' }).click();
    await chooseSource(page, 'Ocean');
    await nextNow(page).scrollIntoViewIfNeeded();
    await page.waitForTimeout(SETTLED_MS);
    await page.screenshot({ path: path.join(SCREENSHOTS_DIR, 'daily.png') });
  });
});
