/*
 * Saves and applies a wallpaper from the viewer as a person would, against test services whose
 * catalogue and image faults are set through `services.control`. A test sets its fault, opens the
 * picture, presses a button and reads the outcome from the notices, the browser's downloads and
 * the crash events the services received. The notice recorder has to be set up before
 * `openWallpaper`, whose navigation is what starts it. Two tests then lift the fault on the same
 * page to show that a second try succeeds.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  picturesLoaded,
  SCREENSHOTS_DIR,
  SCREENSHOTS_SKIPPED,
  SCREENSHOTS_WANTED,
  SETTLED_MS,
  thumbnails,
} from './browseHelpers';
import { expect, test } from './fixtures';
import { e2eServicesUrl } from '../tools/e2ePorts';

import type { Page } from '@playwright/test';

const FILE = '1001.jpg';

/**
 * `openWallpaper` finds its way by the name Mountains and by FILE, so both have to stay in this
 * document.
 */
function actionsDocument() {
  return {
    categories: [{ id: 1, n: 'Mountains', u: 'c1.jpg', c: '4A6FA5', t: 20260101, i: [1, 2] }],
    wallpapers: [
      { u: FILE, s: 912_345, w: 1080, h: 1920, c: [1] },
      { u: '1002.jpg', s: 801_234, w: 1440, h: 2560, c: [1] },
    ],
  };
}

/**
 * Comparing digests keeps a mismatch to two short strings in the report instead of two whole
 * pictures.
 */
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const toast = (page: Page) => page.getByRole('status');

/**
 * Every notice the page shows from now on, in order: a notice replaces the one on screen,
 * so a failure that follows at once may replace the notice before a look at the page sees it.
 */
async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts. Called after
  // `page.goto`, this would record nothing until the next navigation, and every navigation starts
  // the list afresh.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { __notices?: string[] }).__notices = seen;
    // Any change of nodes or text makes it read all status regions again. Empty text is passed
    // over and a text equal to the last one kept is not added, so "A", "", "A" is recorded as one
    // "A": the list shows the order of different notices, not how often one was repeated.
    new MutationObserver(() => {
      for (const region of Array.from(document.querySelectorAll('[role=status]'))) {
        const text = region.textContent ?? '';
        if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // The list is read at each call, which lets `expect.poll` take the returned function as it is.
  return () => page.evaluate(() => (window as { __notices?: string[] }).__notices ?? []);
}
const chooser = (page: Page) => page.getByTestId('apply-target-sheet');
const bothScreens = (page: Page) => page.getByRole('button', { name: 'Home and lock screens' });

async function openWallpaper(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Mountains', exact: true }).click();
  await page.getByTestId(`thumbnail-${FILE}`).click();
  await expect(page.getByRole('button', { name: 'Apply' })).toBeVisible();
}

/**
 * Pulls the sheet by a point 8 px below its top edge, halfway across. With the top at y = 400 the
 * press is at 408, ten moves of 20 px follow, and the release is at 608; the steps give the page a
 * run of moves rather than one jump. The sheet must be visible, as a hidden one has no box.
 */
async function dragDown(page: Page, sheet: ReturnType<typeof chooser>) {
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 8);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 8 + step * 20);
  await page.mouse.up();
}

test.describe('saving and applying', () => {
  test.beforeEach(async ({ services }) => {
    // The tests' later `control` calls set only faults and count on this document staying in
    // place.
    await services.control({ document: actionsDocument() });
  });

  test('save downloads the image the server sent, named by its file name, and confirms', async ({ page }) => {
    await openWallpaper(page);
    // The wait begins before the click, so a download that starts at once is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Save' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(FILE);
    // The browser keeps the file among its downloads, not in a Pictures folder.
    await expect(toast(page)).toHaveText('Saved to Downloads');

    // Fetched by the test itself, not through the page, so the saved file is compared with what
    // the server sends. The address is joined without a slash and relies on the services' URL
    // ending in one.
    const served = new Uint8Array(await (await fetch(`${e2eServicesUrl()}img/a/${FILE}`)).arrayBuffer());
    expect(sha256(readFileSync((await download.path())!))).toBe(sha256(served));
  });

  test('apply opens the chooser, which closes outside, by a drag and by a choice', async ({ page }) => {
    await openWallpaper(page);
    const apply = page.getByRole('button', { name: 'Apply' });

    await apply.click();
    await expect(bothScreens(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Home screen', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lock screen', exact: true })).toBeVisible();
    // Opening the chooser alone must announce nothing.
    await expect(toast(page)).toHaveText('');
    // A point near the top of the page, which has to lie outside the sheet for this click to close
    // it.
    await page.mouse.click(200, 80);
    await expect(chooser(page)).toHaveCount(0);

    await apply.click();
    await expect(bothScreens(page)).toBeVisible();
    await dragDown(page, chooser(page));
    await expect(chooser(page)).toHaveCount(0);

    await apply.click();
    await bothScreens(page).click();
    await expect(chooser(page)).toHaveCount(0);
    // A browser cannot set a wallpaper: it says so, announces no setting, and offers the save.
    const dialog = page.getByTestId('browser-apply-dialog');
    await expect(dialog).toContainText("A browser can't set a wallpaper");
    await expect(toast(page)).toHaveText('');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'Save' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(FILE);
    await expect(toast(page)).toHaveText('Saved to Downloads');
    await expect(dialog).toHaveCount(0);
  });

  test('a failed download after apply is told and reaches the crash reporter', async ({ page, services }) => {
    const notices = await recordNotices(page);
    // With all four address patterns failing there is no other source to fall back on. The
    // thumbnail can still be clicked, since it is found by its test id and not by its picture.
    await services.control({ failImagePatterns: [0, 1, 2, 3] });
    await openWallpaper(page);
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByRole('button', { name: 'Home screen', exact: true }).click();
    // The whole list is compared, so a notice claiming success before the failure would fail the
    // test too.
    await expect.poll(notices).toEqual(["Couldn't set the wallpaper"]);
    await expect(page.getByTestId('browser-apply-dialog')).toHaveCount(0);
    // Searching the events as one JSON text keeps the test independent of where in an event the
    // message sits.
    await expect
      .poll(async () => JSON.stringify(await services.crashEvents()))
      .toContain('image download failed');
    await expect(page.getByRole('button', { name: 'Apply' })).toBeVisible();
  });
});

test.describe('an image server that misbehaves', () => {
  test.beforeEach(async ({ services }) => {
    await services.control({ document: actionsDocument() });
  });

  // Counts the requests in a list kept on the window; a page without that list counts as 0.
  const applied = (page: Page) =>
    page.evaluate(() => (window as { __vistaApplyRequests?: unknown[] }).__vistaApplyRequests?.length ?? 0);

  // Each fault is paired with a part of the message expected in its crash report. The byte limit
  // named there is 64 × 1024 × 1024.
  for (const [fault, reason] of [
    ['stall', 'no image data for 30000 ms'],
    ['endless', 'the image passes 67108864 bytes'],
    ['html', 'not a JPEG, PNG or WebP picture'],
  ] as const) {
    test(`apply of a picture that is ${fault} ends with the failure toast; the next apply sets the picture`, async ({
      page,
      services,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const notices = await recordNotices(page);
      // The stall limit is stepped over on the page's own clock.
      await page.clock.install();
      await services.control({ fullImageFault: fault });
      await openWallpaper(page);
      await page.getByRole('button', { name: 'Apply' }).click();
      await bothScreens(page).click();
      // The half second lets the download begin, so that its limit is already running when the
      // clock jumps, and shows that nothing is told early. The jump of 30 000 ms then covers the
      // limit named in the reason.
      if (fault === 'stall') {
        await page.waitForTimeout(500);
        expect(await notices()).toEqual([]);
        await page.clock.fastForward(30_000);
      }
      await expect.poll(notices).toEqual(["Couldn't set the wallpaper"]);
      expect(await applied(page)).toBe(0);
      await expect.poll(async () => JSON.stringify(await services.crashEvents())).toContain(reason);
      // The only error of the page is the failed download, reported.
      expect(errors.filter((message) => !message.includes(reason))).toEqual([]);

      // The same page goes on without a reload, so a failure that left the apply button or the
      // download stuck would show here.
      await services.control({ fullImageFault: null });
      await page.getByRole('button', { name: 'Apply' }).click();
      await bothScreens(page).click();
      await expect.poll(() => applied(page)).toBe(1);
      await expect(page.getByTestId('browser-apply-dialog')).toBeVisible();
      // The list is unchanged: a successful apply in the browser speaks through its dialog and
      // adds no notice.
      expect(await notices()).toEqual(["Couldn't set the wallpaper"]);
    });
  }

  test('a full image that fails is told over the thumbnail; Retry loads it once the server mends', async ({
    page,
    services,
  }) => {
    // Set before the viewer opens, because the viewer asks for the full picture without any press.
    await services.control({ fullImageFault: 'html' });
    await openWallpaper(page);
    const failure = page.getByTestId('viewer-full-image-failure');
    await expect(failure).toContainText("Couldn't load the full picture");
    await expect(page.getByTestId('viewer-placeholder')).toBeVisible();
    await expect(page.getByTestId('viewer-spinner')).toHaveCount(0);

    // The server is mended before Retry is pressed, so one press has to be enough.
    await services.control({ fullImageFault: null });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('viewer-placeholder')).toHaveCount(0);
    await expect(failure).toHaveCount(0);
  });

  test('save of an HTML page served as the picture offers no download and says so', async ({
    page,
    services,
  }) => {
    const notices = await recordNotices(page);
    await services.control({ fullImageFault: 'html' });
    await openWallpaper(page);
    const downloads: unknown[] = [];
    page.on('download', (download) => downloads.push(download));
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(notices).toEqual(["Couldn't save the picture"]);
    await expect
      .poll(async () => JSON.stringify(await services.crashEvents()))
      .toContain('not a JPEG, PNG or WebP picture');
    // Checked last, after the notice and the crash report have arrived, to give an unwanted
    // download time to appear.
    expect(downloads).toEqual([]);
  });
});

test.describe('screenshots @screenshots', () => {
  test.skip(!SCREENSHOTS_WANTED, SCREENSHOTS_SKIPPED);

  test('the apply target chooser', async ({ page, services }) => {
    // This group does not load `actionsDocument`, which is why it takes the first thumbnail
    // instead of looking for FILE.
    await services.control({ form: 'flat' });
    await page.goto('/');
    await page.getByRole('button', { name: 'Mountains', exact: true }).click();
    await thumbnails(page).first().click();
    await expect.poll(() => picturesLoaded(page.getByTestId('viewer-image')), { timeout: 30_000 }).toBe(true);
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(bothScreens(page)).toBeVisible();
    await page.waitForTimeout(SETTLED_MS);
    await page.screenshot({ path: path.join(SCREENSHOTS_DIR, 'chooser.png') });
  });
});
