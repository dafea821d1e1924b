/*
 * Drives the wallpaper viewer in a real browser against a small catalogue of three wallpapers in
 * one category. Each test first hands that catalogue to the services, then loads the app, opens
 * the category and from there a wallpaper, so the history holds home, grid and viewer in that
 * order. The tests then follow the details sheet, favourites, zoom, the loading placeholder,
 * browser history, accessibility and keyboard use. Many steps wait for a sheet or screen to be
 * gone before the next one, because a check made too early could match what is still closing.
 */
import path from 'node:path';

import {
  openWallpaper,
  picturesLoaded,
  SCREENSHOTS_DIR,
  SCREENSHOTS_SKIPPED,
  SCREENSHOTS_WANTED,
  SETTLED_MS,
  thumbnail,
  thumbnails,
} from './browseHelpers';
import { accessibilityProblems, accessibleNodes } from './a11y';
import { expect, test } from './fixtures';
import { e2eServicesUrl } from '../tools/e2ePorts';

import type { Locator, Page } from '@playwright/test';

/**
 * Serves as the link stored in the catalogue, as the accessible name of the link in the details,
 * and as the address the opened tab must reach. The path is appended without a separator, so the
 * services' URL has to end in a slash.
 */
const CREDIT_LINK = `${e2eServicesUrl()}credit/jane-doe`;

/** A flat catalogue with sources: one with a link, one without, and a wallpaper with none. */
function viewerDocument() {
  // A wallpaper's `a` is the key of its source, and a source's text is a name, optionally followed
  // by a line break and a link. The third wallpaper has no `a`, so it has no source to show. The
  // sizes in `s` are bytes, which the details show in units of 1024.
  return {
    categories: [{ id: 1, n: 'Mountains', u: 'c1.jpg', c: '4A6FA5', t: 20260101, i: [1, 2, 3] }],
    wallpapers: [
      { u: '1001.jpg', s: 912_345, w: 1080, h: 1920, a: 1, c: [1] },
      { u: '1002.jpg', s: 801_234, w: 1440, h: 2560, a: 2, c: [1] },
      { u: '1003.jpg', s: 1_536_000, w: 720, h: 1280, c: [1] },
    ],
    sources: { '1': `Jane Doe\n${CREDIT_LINK}`, '2': 'Arun Mehta' },
  };
}

/** Presses Tab until `target` has the focus, as a keyboard user would reach it. */
async function tabTo(page: Page, target: Locator) {
  // Focus is checked before each press, so a target that already has it costs no Tab. The bound
  // turns a control that the keyboard cannot reach into an error instead of an endless loop. A
  // failed look at the target counts as not focused.
  for (let presses = 0; presses < 40; presses++) {
    if (await target.evaluate((node) => node === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

/** Controls on the page smaller than a 48 dp touch target, by name. */
const controlsBelow48 = (page: Page) =>
  page.locator('[role=switch], [role=button]').evaluateAll((nodes) =>
    nodes
      .filter((node) => !node.closest('[aria-hidden=true]'))
      .filter((node) => {
        // The box is measured after CSS transforms, so a control that is still scaled down on
        // entry counts as too small. Callers therefore poll this list until it is empty.
        const box = node.getBoundingClientRect();
        return box.width < 48 || box.height < 48;
      })
      .map((node) => node.getAttribute('aria-label')),
  );

const viewerImage = (page: Page) => page.getByTestId('viewer-image');
const heart = (page: Page) => page.getByRole('switch', { name: 'Favourite' });

/**
 * Ends on the grid with all three tiles present, one step of history above the home screen: a
 * single browser back leads home.
 */
async function openMountains(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Mountains', exact: true }).click();
  await expect(thumbnails(page)).toHaveCount(3);
}

test.describe('the wallpaper viewer', () => {
  test.beforeEach(async ({ services }) => {
    // The catalogue has to be in place before a test loads the app, since the first load already
    // asks for it.
    await services.control({ document: viewerDocument() });
  });

  test('details show the size, the resolution and the source with its link', async ({ page }) => {
    await openMountains(page);
    await openWallpaper(page, '1001.jpg');
    await page.getByRole('button', { name: 'Details' }).click();
    const sheet = page.getByTestId('details-sheet');
    // 912,345 / 1024 is 890.96, so the fraction is dropped; rounding to the nearest would show 891
    // KB.
    await expect(sheet.getByText('890 KB')).toBeVisible();
    await expect(sheet.getByText('1080 x 1920')).toBeVisible();
    await expect(sheet.getByTestId('wallpaper-source')).toContainText('Jane Doe');
    const link = sheet.getByRole('link', { name: CREDIT_LINK });
    await expect(link).toBeVisible();
    // The link stands on a line of its own, below the credit (both measured in one frame: the sheet may still be moving).
    const [sourceTop, linkTop] = await sheet
      .getByTestId('wallpaper-source')
      .evaluate((node) => [
        node.getBoundingClientRect().top,
        node.querySelector('a,[role=link]')!.getBoundingClientRect().top,
      ]);
    expect(linkTop).toBeGreaterThan(sourceTop + 10);

    // A tap outside closes the sheet; the next opening shows the stored source at once.
    await page.getByTestId('details-sheet-outside').click({ position: { x: 20, y: 20 } });
    // Without this wait the check after the next opening could be met by the old sheet on its way
    // out.
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: 'Details' }).click();
    await expect(page.getByTestId('details-sheet').getByRole('link', { name: CREDIT_LINK })).toBeVisible();
    await page.getByTestId('details-sheet-outside').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('details-sheet')).toHaveCount(0);

    // A source without a link, and a wallpaper without a source.
    await page.goBack();
    // The back before this closed the viewer alone, so the grid is there to open the next
    // wallpaper from.
    await openWallpaper(page, '1002.jpg');
    await page.getByRole('button', { name: 'Details' }).click();
    // 801,234 / 1024 is 782.45, shown as 782 KB.
    await expect(page.getByTestId('details-sheet').getByText('782 KB')).toBeVisible();
    await expect(page.getByTestId('wallpaper-source')).toHaveText('Arun Mehta');
    await expect(page.getByTestId('details-sheet').getByRole('link')).toHaveCount(0);
    await page.getByTestId('details-sheet-outside').click({ position: { x: 20, y: 20 } });
    await page.goBack();
    await openWallpaper(page, '1003.jpg');
    await page.getByRole('button', { name: 'Details' }).click();
    await expect(page.getByTestId('details-sheet').getByText('1500 KB')).toBeVisible();
    await expect(page.getByTestId('details-sheet').getByText('720 x 1280')).toBeVisible();
    // The size and resolution were seen first, so the sheet is open and the zero count means a
    // source row left out, not a sheet yet to appear.
    await expect(page.getByTestId('wallpaper-source')).toHaveCount(0);
  });

  test("a new site database takes the favourites' names that the page storage kept, at its first sync", async ({
    page,
  }) => {
    // What a lost site database leaves: the names in the page storage, among them one the
    // catalogue no longer has. Set once, before the app's first start.
    const kept = JSON.stringify({ version: 1, files: ['1003.jpg', 'gone.jpg'] });
    await page.addInitScript((text) => {
      // An init script runs again on every load of the page. The session mark lets only the first
      // load write the names, so a later load cannot put back what the app has since rewritten.
      if (sessionStorage.getItem('e2e.favourites-set')) return;
      localStorage.setItem('vista.favourites', text);
      sessionStorage.setItem('e2e.favourites-set', '1');
    }, kept);
    await openMountains(page);
    await page.goBack();
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await expect(thumbnails(page)).toHaveCount(1);
    await expect(thumbnail(page, '1003.jpg')).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('vista.favourites'));
    // The sync drops gone.jpg from the stored list as well as from the page. A missing entry is
    // parsed as null, which fails as a plain mismatch rather than as a parse error.
    expect(JSON.parse(stored ?? 'null')).toEqual({ version: 1, files: ['1003.jpg'] });
  });

  test('the heart adds the wallpaper to the favourites page and takes it off again', async ({ page }) => {
    await openMountains(page);
    await openWallpaper(page, '1002.jpg');
    await expect(heart(page)).toHaveAttribute('aria-checked', 'false');
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-checked', 'true');
    // Two steps back: the first closes the viewer, the second the category, which brings the home
    // screen with its tabs into reach.
    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await expect(thumbnails(page)).toHaveCount(1);
    await expect(thumbnail(page, '1002.jpg')).toBeVisible();

    await openWallpaper(page, '1002.jpg');
    await expect(heart(page)).toHaveAttribute('aria-checked', 'true');
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-checked', 'false');
    // One step is enough here, because this viewer was opened from the favourites page and not
    // from a category.
    await page.goBack();
    await expect(page.getByText('Nothing here yet')).toBeVisible();
    await expect(thumbnails(page)).toHaveCount(0);
  });

  test('the image covers the screen; a double click zooms to twice that and back', async ({ page }) => {
    await openMountains(page);
    await openWallpaper(page, '1002.jpg');
    const viewport = page.viewportSize()!;
    // 1440 x 2560 on a 412 x 860 screen: the height decides the covering scale.
    const cover = viewport.height / 2560;
    // Polled until the image has its final size. A precision of 0 accepts a difference of less
    // than half a pixel.
    await expect
      .poll(async () => (await viewerImage(page).boundingBox())?.height)
      .toBeCloseTo(viewport.height, 0);
    const box = (await viewerImage(page).boundingBox())!;
    expect(box.width).toBeCloseTo(1440 * cover, 0);
    expect(box.width).toBeGreaterThanOrEqual(viewport.width);

    // The bounding box includes the zoom, so on a screen 860 high the height should go from 860 to
    // 1720. The poll after it also makes sure the zoom is complete before the second double click.
    await page.mouse.dblclick(viewport.width / 2, viewport.height / 3);
    await expect
      .poll(async () => (await viewerImage(page).boundingBox())?.height)
      .toBeCloseTo(viewport.height * 2, 0);
    await page.mouse.dblclick(viewport.width / 2, viewport.height / 3);
    await expect
      .poll(async () => (await viewerImage(page).boundingBox())?.height)
      .toBeCloseTo(viewport.height, 0);
  });

  test('a full image not seen before waits behind the thumbnail and a spinner; a seen one shows without', async ({
    page,
  }) => {
    // Whether a spinner was ever put on the page: a fast image server may replace it between two looks.
    await page.addInitScript(() => {
      // The flag lives on the page's window and only ever turns true here, so a spinner that came
      // and went is still remembered until a test clears it. The observer watches the document
      // itself, which exists before the app has added anything to it.
      const w = window as unknown as { spinnerSeen: boolean };
      w.spinnerSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="viewer-spinner"]')) w.spinnerSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const spinnerSeen = () =>
      page.evaluate(() => (window as unknown as { spinnerSeen: boolean }).spinnerSeen);
    const resetSpinnerSeen = () =>
      page.evaluate(() => ((window as unknown as { spinnerSeen: boolean }).spinnerSeen = false));
    await openMountains(page);
    await openWallpaper(page, '1001.jpg');
    // The placeholder goes once the full image can take its place. The first load gets a long
    // limit, and the spinner is asked about only afterwards, when it has had its chance to appear.
    await expect(page.getByTestId('viewer-placeholder')).toHaveCount(0, { timeout: 30_000 });
    expect(await spinnerSeen()).toBe(true);
    await page.goBack();
    // Cleared between the two openings; otherwise the spinner of the first one would still count
    // in the second.
    await resetSpinnerSeen();
    await openWallpaper(page, '1001.jpg');
    await expect(page.getByTestId('viewer-placeholder')).toHaveCount(0);
    expect(await spinnerSeen()).toBe(false);
  });

  test('the browser back closes the viewer, then the category, and stays in the app', async ({ page }) => {
    await openMountains(page);
    await openWallpaper(page, '1001.jpg');
    // With the details open, back closes the sheet alone, as the system back does.
    await page.getByRole('button', { name: 'Details' }).click();
    await expect(page.getByTestId('details-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('details-sheet')).toHaveCount(0);
    // The Details button belongs to the viewer, so finding it shows that the back closed the sheet
    // and nothing more.
    await expect(page.getByRole('button', { name: 'Details' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Details' })).toHaveCount(0);
    await expect(thumbnails(page)).toHaveCount(3);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
    await expect(thumbnails(page)).toHaveCount(0);
    // One more back has nowhere to go in the app, and the app stays.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
    // Compares ports to tell that the app is still the page shown. A step back to about:blank,
    // whose port is empty, would fail here.
    expect(new URL(page.url()).port).toBe(new URL(test.info().project.use.baseURL!).port);
    // The app's own back keeps the browser's history in step.
    await page.getByRole('button', { name: 'Mountains', exact: true }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(thumbnails(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Mountains', exact: true }).click();
    await openWallpaper(page, '1003.jpg');
    // A history entry left over from the app's own Back would upset the order, so one browser back
    // from this viewer has to land on the grid.
    await page.goBack();
    await expect(thumbnails(page)).toHaveCount(3);
  });

  test('the browser forward opens again the category and the viewer that back closed', async ({ page }) => {
    await openMountains(page);
    await openWallpaper(page, '1002.jpg');
    await page.goBack();
    await page.goBack();
    await expect(thumbnails(page)).toHaveCount(0);
    await page.goForward();
    await expect(thumbnails(page)).toHaveCount(3);
    await page.goForward();
    // The name carries the resolution, which differs for each of the three wallpapers, so it tells
    // which one was opened again.
    await expect(viewerImage(page)).toHaveAccessibleName('Wallpaper, 1440 x 2560');
    // Back and forward still pair up after a forward.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Details' })).toHaveCount(0);
    await expect(thumbnails(page)).toHaveCount(3);
    // A screen opened anew drops what forward could open.
    await openWallpaper(page, '1001.jpg');
    await page.goBack();
    await page.goForward();
    // 1080 x 1920 is 1001.jpg, the one opened last. 1440 x 2560 here would mean that the entry of
    // 1002.jpg had survived the new opening.
    await expect(viewerImage(page)).toHaveAccessibleName('Wallpaper, 1080 x 1920');
  });
});

test.describe('what a screen reader and a keyboard find in the viewer', () => {
  test.beforeEach(async ({ services }) => {
    await services.control({ document: viewerDocument() });
  });

  test('the home screen, a grid, the viewer and both sheets: every control and picture named, nothing hidden focusable', async ({
    page,
  }) => {
    await page.goto('/');
    // The accessibility check is made once, not polled, so every screen is first waited for; a
    // page still empty would have no problems to report.
    await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
    expect(await accessibilityProblems(page)).toEqual([]);

    await page.getByRole('button', { name: 'Mountains', exact: true }).click();
    await expect(thumbnails(page)).toHaveCount(3);
    // The labels carry the position in the grid and the total, so this also fixes the order of the
    // tiles to that of the category's list.
    expect(
      await thumbnails(page).evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label'))),
    ).toEqual([
      'Wallpaper 1 of 3, 1080 x 1920',
      'Wallpaper 2 of 3, 1440 x 2560',
      'Wallpaper 3 of 3, 720 x 1280',
    ]);
    expect(await accessibilityProblems(page)).toEqual([]);

    await openWallpaper(page, '1002.jpg');
    await expect(page.getByRole('img', { name: 'Wallpaper, 1440 x 2560', exact: true })).toBeVisible();
    // The screens under the viewer are out of the tree.
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await expect(thumbnails(page)).toHaveCount(0);
    expect(await accessibilityProblems(page)).toEqual([]);
    // Polled: a sheet or the viewer may still be entering, scaled below its laid-out size.
    await expect.poll(() => controlsBelow48(page)).toEqual([]);

    await page.getByRole('button', { name: 'Details' }).click();
    const details = page.getByRole('dialog', { name: 'Details', exact: true });
    await expect(details).toBeVisible();
    await expect(details.getByRole('group', { name: 'Size 782 KB', exact: true })).toBeVisible();
    await expect(details.getByRole('group', { name: 'Resolution 1440 x 2560', exact: true })).toBeVisible();
    // The first focus is in the dialog, and only the dialog is in the tree.
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[role=dialog]')))).toBe(true);
    const reachable = (await accessibleNodes(page)).map((node) => node.name);
    // Proves that the list has been filled, since the two absences that follow would hold for an
    // empty list too.
    expect(reachable).toContain('Details');
    expect(reachable).not.toContain('Save');
    expect(reachable).not.toContain('Wallpaper, 1440 x 2560');
    // Each value is read once, in its group's name; the drawn value under it is not read again.
    expect(reachable.filter((name) => name === '782 KB' || name === '1440 x 2560')).toEqual([]);
    expect(await accessibilityProblems(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The chooser is opened only after the details are gone, because an open dialog keeps the
    // controls behind it out of the tree.
    await expect(details).toHaveCount(0);

    await page.getByRole('button', { name: 'Apply' }).click();
    const chooser = page.getByRole('dialog', { name: 'Set as wallpaper', exact: true });
    await expect(chooser).toBeVisible();
    for (const name of ['Home screen', 'Lock screen', 'Home and lock screens']) {
      // The exact match matters: names otherwise match by part and without regard to case, so
      // 'Lock screen' would also find 'Home and lock screens' and the check would fail on two
      // matches.
      await expect(chooser.getByRole('button', { name, exact: true })).toBeVisible();
    }
    expect(await accessibilityProblems(page)).toEqual([]);
    // Polled: a sheet or the viewer may still be entering, scaled below its laid-out size.
    await expect.poll(() => controlsBelow48(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(chooser).toHaveCount(0);
  });

  test('by keyboard alone: open a wallpaper, its details, the source link with Enter, close with Escape, favourite with Space', async ({
    page,
    context,
  }) => {
    await openMountains(page);
    await tabTo(page, thumbnail(page, '1001.jpg'));
    await page.keyboard.press('Enter');
    const details = page.getByRole('button', { name: 'Details' });
    await expect(details).toBeVisible();

    await tabTo(page, details);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Details' });
    const link = dialog.getByRole('link', { name: CREDIT_LINK });
    await expect(link).toBeVisible();
    await tabTo(page, link);
    // The wait for the new tab starts before Enter is pressed. In the other order the tab could
    // open before anything listens for it, and the wait would run out.
    const [opened] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
    // Polled because a new tab may still be at about:blank when it is announced.
    await expect.poll(() => opened.url()).toBe(CREDIT_LINK);
    await opened.close();

    // The link's tab was opened in front, so the app's page is brought back before the next keys
    // are pressed.
    await page.bringToFront();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Back on the viewer, not left: the heart turns with Space, once per press.
    await tabTo(page, heart(page));
    await page.keyboard.press('Space');
    // A Space handled twice, on key down and again as a click, would turn the heart on and off and
    // leave 'false' here.
    await expect(heart(page)).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(heart(page)).toHaveAttribute('aria-checked', 'false');
  });
});

test('after a reload the restored viewer still closes with the browser back, then the category', async ({
  page,
  services,
}) => {
  await services.control({ document: viewerDocument() });
  await openMountains(page);
  await openWallpaper(page, '1002.jpg');
  // A reload keeps the browser's history entries but loses the page's memory. The app has to
  // rebuild both the viewer and the category beneath it in step with those entries, or the backs
  // that follow would close the wrong screen.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Details' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Details' })).toHaveCount(0);
  await expect(thumbnails(page)).toHaveCount(3);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
  // At home there is nothing left to close, and the app must stay even after a reload.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
});

test.describe('screenshots @screenshots', () => {
  test.skip(!SCREENSHOTS_WANTED, SCREENSHOTS_SKIPPED);

  test('the viewer and its details', async ({ page, services }) => {
    // A wallpaper whose source has a link, so the details show every row.
    await services.control({ document: viewerDocument() });
    await openMountains(page);
    await openWallpaper(page, '1001.jpg');
    await expect(page.getByTestId('viewer-placeholder')).toHaveCount(0, { timeout: 30_000 });
    // The placeholder being gone is not taken as proof that the picture is loaded, so the picture
    // itself is polled too.
    await expect.poll(() => picturesLoaded(page.getByTestId('viewer-image'))).toBe(true);
    // A screenshot takes the page as it stands, so a fixed pause gives any movement time to end.
    await page.waitForTimeout(SETTLED_MS);
    await page.screenshot({ path: path.join(SCREENSHOTS_DIR, 'viewer.png') });

    await page.getByRole('button', { name: 'Details' }).click();
    // Waiting for the link makes sure the source row is filled before the picture is taken.
    await expect(page.getByTestId('details-sheet').getByRole('link')).toBeVisible();
    await page.waitForTimeout(SETTLED_MS);
    await page.screenshot({ path: path.join(SCREENSHOTS_DIR, 'details.png') });
  });
});
