// What a person sees of the browsing screens, read through roles and labels.
import { expect, type Locator, type Page } from '@playwright/test';
import path from 'node:path';

/** Where the README's screenshots live; the screenshot tests write them only on request. */
export const SCREENSHOTS_DIR = path.resolve(__dirname, '..', 'docs', 'screenshots');
export const SCREENSHOTS_WANTED = Boolean(process.env.UPDATE_SCREENSHOTS);
export const SCREENSHOTS_SKIPPED = 'writes docs/screenshots only when UPDATE_SCREENSHOTS is set';
/** The viewer's bar slide (450 ms) and a sheet's slide (250 ms) are over by then. */
export const SETTLED_MS = 800;

/** Two categories, Mountains of three wallpapers and Ocean of the third of them. */
export function twoCategoriesDocument() {
  return {
    categories: [
      { id: 1, n: 'Mountains', u: 'c1.jpg', c: '4A6FA5', t: 20260102, i: [1, 2, 3] },
      { id: 2, n: 'Ocean', u: 'c2.jpg', c: '2A7FA5', t: 20260101, i: [3] },
    ],
    wallpapers: [
      { u: '1001.jpg', s: 912_345, w: 1080, h: 1920, c: [1] },
      { u: '1002.jpg', s: 801_234, w: 1440, h: 2560, c: [1] },
      { u: '1003.jpg', s: 1_536_000, w: 720, h: 1280, c: [1, 2] },
    ],
  };
}

/** Opens the viewer of a wallpaper of the grid on screen. */
export async function openWallpaper(page: Page, fileName: string): Promise<void> {
  await thumbnail(page, fileName).click();
  await expect(page.getByRole('button', { name: 'Details' })).toBeVisible();
}

/** The category document of the sort and search cases: dates, counts and names all disagree. */
export function sortDocument() {
  const category = (n: string, t: number, files: number[]) => ({
    n,
    u: `c${t}.jpg`,
    c: '4A6FA5',
    t,
    i: files.map((f) => ({ u: `${f}.jpg`, s: 400_000, w: 1080, h: 1920 })),
  });
  return {
    c: [
      category('apple', 20260103, [3001]),
      category('Zebra', 20260101, [3002, 3003, 3004]),
      category('Skyline', 20260104, [3005, 3006]),
      category('Bluesky', 20260102, []),
      category('night sky', 20260105, [3007, 3008, 3009, 3010]),
    ],
  };
}

export const SORT_DOCUMENT_NAMES = ['apple', 'Zebra', 'Skyline', 'Bluesky', 'night sky'];

/** Names of the given tiles that are on screen, top to bottom. */
export async function tilesTopToBottom(page: Page, names: readonly string[]): Promise<string[]> {
  const shown: { name: string; y: number }[] = [];
  for (const name of names) {
    const tile = page.getByRole('button', { name, exact: true });
    if ((await tile.count()) === 0) continue;
    const box = await tile.boundingBox();
    if (box) shown.push({ name, y: box.y });
  }
  return shown.sort((a, b) => a.y - b.y).map((s) => s.name);
}

/** Thumbnails are announced by their place in the grid and their size ("Wallpaper 2 of 40, 1080 x 1920"). */
export const thumbnails = (page: Page): Locator =>
  page.getByRole('button', { name: /^Wallpaper \d+ of \d+/ });

/** The file that a thumbnail shows. */
export const thumbnailFileName = async (tile: Locator): Promise<string> =>
  ((await tile.getAttribute('data-testid')) ?? '').replace(/^thumbnail-/, '');

/** The thumbnail of one file, which its name does not tell. */
export const thumbnail = (page: Page, fileName: string): Locator => page.getByTestId(`thumbnail-${fileName}`);

/** Every picture inside `scope` has arrived and decoded. */
export async function picturesLoaded(scope: Locator): Promise<boolean> {
  // One look: a picture removed between a count and a check would leave none, and every of none is true.
  return scope
    .locator('img')
    .evaluateAll(
      (nodes) =>
        nodes.length > 0 &&
        nodes.every(
          (node) => (node as HTMLImageElement).complete && (node as HTMLImageElement).naturalWidth > 0,
        ),
    );
}

/** The picture of one thumbnail: the tile carries the wallpaper's shared-element tag. */
export const thumbnailPicture = (page: Page, fileName: string): Locator =>
  page.locator(`[data-testid="${fileName}"]`);

/** How far the list under a point of the page is scrolled; -1 when nothing scrolls there. */
export async function scrollOffsetAt(page: Page, x: number, y: number): Promise<number> {
  return page.evaluate(
    ([px, py]) => {
      let element = document.elementFromPoint(px, py) as HTMLElement | null;
      while (
        element &&
        !(
          element.scrollHeight > element.clientHeight &&
          /auto|scroll/.test(getComputedStyle(element).overflowY)
        )
      ) {
        element = element.parentElement;
      }
      return element ? element.scrollTop : -1;
    },
    [x, y],
  );
}

/** The name of the tile under a point of the page. */
export async function tileNameAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px, py)?.closest('[role=button]')?.getAttribute('aria-label') ?? '',
    [x, y],
  );
}

/**
 * From the home page: scrolls the category list 500 px and opens the category under the pointer
 * (a click on a named tile would first scroll it into view). Gives the category's name.
 */
export async function openCategoryScrolled(page: Page): Promise<string> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 500);
  await expect.poll(() => scrollOffsetAt(page, 200, 500)).toBe(500);
  const opened = await tileNameAt(page, 200, 500);
  await page.mouse.click(200, 500);
  await expect(page.getByRole('heading', { name: opened })).toBeVisible();
  await expect(thumbnails(page).first()).toBeVisible();
  return opened;
}
