// The viewer as a gallery over the grid it was opened from: swipes and keys move through the
// list, the picture pans before the pages do, everything on screen follows the page shown, and
// back lands on the tile of the wallpaper shown last.
import type { Page } from '@playwright/test';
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
import { expect, test } from './fixtures';

const COUNT = 8;
const fileName = (n: number) => `${3000 + n}.jpg`;

/** One category of eight wallpapers; the second is wider than tall, so it pans at the covering scale. */
function galleryDocument() {
  return {
    categories: [
      {
        id: 1,
        n: 'Gallery',
        u: 'c1.jpg',
        c: '4A6FA5',
        t: 20260101,
        i: Array.from({ length: COUNT }, (_, n) => n + 1),
      },
    ],
    wallpapers: Array.from({ length: COUNT }, (_, n) => ({
      u: fileName(n + 1),
      // Told apart in the details: the n-th is n00 KB.
      s: 102_400 * (n + 1),
      w: n === 4 ? 2400 : 1080,
      h: 1920,
      c: [1],
    })),
  };
}

const picture = (page: Page) => page.getByTestId('viewer-image');
const heart = (page: Page) => page.getByRole('switch', { name: 'Favourite' });

/**
 * A finger's drag across the middle of the screen, slow enough to be a pan rather than a
 * fling. Touch, as on a phone.
 */
async function drag(page: Page, dx: number, { lift = true } = {}) {
  const { width, height } = page.viewportSize()!;
  const x = width / 2 - dx / 2;
  const y = height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }] });
  await touch('touchStart', x);
  for (let step = 1; step <= 12; step++) await touch('touchMove', x + (dx * step) / 12);
  if (!lift) return;
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

/** The same drag with a mouse: the left button held down across the middle of the screen. */
async function mouseDrag(page: Page, dx: number) {
  const { width, height } = page.viewportSize()!;
  const x = width / 2 - dx / 2;
  await page.mouse.move(x, height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (dx * step) / 12, height / 2);
  await page.mouse.up();
}

/** The swipe to the next wallpaper (the finger moves left). */
const swipeToNext = (page: Page) => drag(page, -300);
const swipeToPrevious = (page: Page) => drag(page, 300);

/** The place a screen reader hears once the page settles. */
const place = (page: Page) => page.getByTestId('viewer-place');

async function openGallery(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await expect(thumbnails(page)).toHaveCount(COUNT);
}

/** Which wallpaper the details sheet tells of, by its size, and its resolution. */
async function shownInDetails(page: Page): Promise<{ n: number; text: string }> {
  await page.getByRole('button', { name: 'Details' }).click();
  const sheet = page.getByTestId('details-sheet');
  const text = await sheet.getByTestId('wallpaper-info').innerText();
  await page.getByTestId('details-sheet-outside').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  return { n: Number(/(\d+)00 KB/.exec(text)?.[1]), text };
}

test.describe('the viewer as a gallery', () => {
  test.beforeEach(async ({ services }) => {
    await services.control({ document: galleryDocument() });
  });

  test('a mouse drag pans the picture as a finger does, then turns the page past its edge', async ({ page }) => {
    await openGallery(page);
    await openWallpaper(page, fileName(5));
    // The wide picture, at the covering scale, is wider than the window.
    const { width } = page.viewportSize()!;
    await expect.poll(async () => (await picture(page).boundingBox())!.width).toBeGreaterThan(width * 1.2);
    const before = (await picture(page).boundingBox())!;
    await mouseDrag(page, 120);
    await expect.poll(async () => (await picture(page).boundingBox())!.x).toBeGreaterThan(before.x + 60);
    for (let drags = 0; drags < 6 && !(await place(page).innerText()).startsWith('Wallpaper 6'); drags++)
      await mouseDrag(page, -300);
    await expect(place(page)).toHaveText(`Wallpaper 6 of ${COUNT}, 1080 x 1920`);

    // An icon button under the mouse shows a light scrim and the pointer cursor, as the tiles do.
    const details = page.getByRole('button', { name: 'Details' });
    const scrim = () => details.evaluate((node) => getComputedStyle(node).backgroundColor);
    const plain = await scrim();
    await details.hover();
    await expect.poll(scrim).not.toBe(plain);
    expect(await details.evaluate((node) => getComputedStyle(node).cursor)).toBe('pointer');
  });

  test('swipes and keys move through the category; the heart and details follow; back lands on the tile shown', async ({
    page,
  }) => {
    await openGallery(page);
    await openWallpaper(page, fileName(3));
    expect((await shownInDetails(page)).n).toBe(3);

    await swipeToNext(page);
    await expect(place(page)).toHaveText(`Wallpaper 4 of ${COUNT}, 1080 x 1920`);
    expect((await shownInDetails(page)).n).toBe(4);
    // The heart acts on the page shown.
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-checked', 'true');

    await swipeToNext(page);
    await expect(place(page)).toHaveText(`Wallpaper 5 of ${COUNT}, 2400 x 1920`);
    await expect(heart(page)).toHaveAttribute('aria-checked', 'false');
    expect(await shownInDetails(page)).toEqual({ n: 5, text: expect.stringContaining('2400 x 1920') });

    await page.keyboard.press('ArrowRight');
    await expect(place(page)).toHaveText(`Wallpaper 6 of ${COUNT}, 1080 x 1920`);
    expect((await shownInDetails(page)).n).toBe(6);

    // The wide picture pans before the pages move: one drag to its edge, the next pages.
    await page.keyboard.press('ArrowLeft');
    await expect(place(page)).toHaveText(`Wallpaper 5 of ${COUNT}, 2400 x 1920`);
    const before = (await picture(page).boundingBox())!;
    await drag(page, 120);
    await expect(place(page)).toHaveText(`Wallpaper 5 of ${COUNT}, 2400 x 1920`);
    const panned = (await picture(page).boundingBox())!;
    expect(panned.x).toBeGreaterThan(before.x + 60);
    // Zoomed in, the picture still pans to its edge first, then the pages turn.
    const { width, height } = page.viewportSize()!;
    await page.mouse.dblclick(width / 2, height / 3);
    await expect.poll(async () => (await picture(page).boundingBox())!.height).toBeGreaterThan(height * 1.9);
    const zoomed = (await picture(page).boundingBox())!;
    await drag(page, -300);
    await expect(place(page)).toHaveText(`Wallpaper 5 of ${COUNT}, 2400 x 1920`);
    expect((await picture(page).boundingBox())!.x).toBeLessThan(zoomed.x - 200);
    for (let drags = 0; drags < 6 && !(await place(page).innerText()).startsWith('Wallpaper 6'); drags++)
      await drag(page, -300);
    await expect(place(page)).toHaveText(`Wallpaper 6 of ${COUNT}, 1080 x 1920`);
    // The page left starts again unzoomed.
    await swipeToPrevious(page);
    await expect(place(page)).toHaveText(`Wallpaper 5 of ${COUNT}, 2400 x 1920`);
    await expect.poll(async () => (await picture(page).boundingBox())!.height).toBeLessThan(height * 1.1);

    // Back: the fifth tile, in view and focused; the heart given on the fourth stayed.
    await page.goBack();
    const tile = thumbnail(page, fileName(5));
    await expect(tile).toBeFocused();
    await expect(tile).toBeInViewport();
  });

  test('the first and the last stop there; Home and End go to them', async ({ page }) => {
    await openGallery(page);
    await openWallpaper(page, fileName(1));
    await swipeToPrevious(page);
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(500);
    expect((await shownInDetails(page)).n).toBe(1);
    await page.keyboard.press('End');
    await expect(place(page)).toHaveText(`Wallpaper ${COUNT} of ${COUNT}, 1080 x 1920`);
    await swipeToNext(page);
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(500);
    expect((await shownInDetails(page)).n).toBe(COUNT);
    await page.keyboard.press('Home');
    await expect(place(page)).toHaveText(`Wallpaper 1 of ${COUNT}, 1080 x 1920`);
    // At most the page shown and one on each side are built.
    await expect(page.locator('[data-testid="viewer-image"], [data-testid="neighbour-image"]')).toHaveCount(
      2,
    );
  });

  test('a favourite removed in the favourites gallery stays until the user moves on', async ({ page }) => {
    await openGallery(page);
    for (const n of [2, 3, 4]) {
      await openWallpaper(page, fileName(n));
      await heart(page).click();
      await expect(heart(page)).toHaveAttribute('aria-checked', 'true');
      await page.goBack();
    }
    await page.goBack();
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await expect(thumbnails(page)).toHaveCount(3);
    await openWallpaper(page, fileName(3));
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-checked', 'false');
    // Still on its page, in its place among the others.
    await page.waitForTimeout(500);
    expect((await shownInDetails(page)).n).toBe(3);
    await swipeToNext(page);
    await expect(place(page)).toHaveText('Wallpaper 2 of 2, 1080 x 1920');
    expect((await shownInDetails(page)).n).toBe(4);
    await swipeToPrevious(page);
    await expect(place(page)).toHaveText('Wallpaper 1 of 2, 1080 x 1920');
    expect((await shownInDetails(page)).n).toBe(2);
    await page.goBack();
    await expect(thumbnails(page)).toHaveCount(2);
    await expect(thumbnail(page, fileName(2))).toBeFocused();
  });
});

test.describe('screenshots @screenshots', () => {
  test.skip(!SCREENSHOTS_WANTED, SCREENSHOTS_SKIPPED);

  test('the gallery between two wallpapers', async ({ page, services }) => {
    await services.control({ document: galleryDocument() });
    await openGallery(page);
    await openWallpaper(page, fileName(3));
    await expect.poll(() => picturesLoaded(page.getByTestId('viewer-image'))).toBe(true);
    await page.waitForTimeout(SETTLED_MS);
    // Halfway through a swipe, the finger still down.
    await drag(page, -160, { lift: false });
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SCREENSHOTS_DIR, 'gallery.png') });
  });
});
