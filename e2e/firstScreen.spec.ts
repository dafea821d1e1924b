// The first screen of the web build: what it fetches before its covers have
// painted, and which list each kind of start shows first.
import type { Page } from '@playwright/test';

import { twoCategoriesDocument } from './browseHelpers';
import { expect, test } from './fixtures';

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// The moment the app says its first covers have painted (src/platform/system/firstScreen.web.ts).
const recordFirstScreen = () => {
  addEventListener('vista:first-screen', () => {
    (window as unknown as { firstScreenAt: number }).firstScreenAt = performance.now();
  });
};

/** Paths of everything the page (not its worker) started fetching before its first covers painted. */
async function fetchedBeforeFirstScreen(page: Page): Promise<string[]> {
  await page.waitForFunction(() => 'firstScreenAt' in window, undefined, { timeout: 30_000 });
  return page.evaluate(() => {
    const at = (window as unknown as { firstScreenAt: number }).firstScreenAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < at)
      .map((entry) => new URL(entry.name).pathname);
  });
}

const FIRST_CHUNK = /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const CATALOGUE = /^\/catalog\/(a|b)\/catalog\.bin$/;
const COVER = /h\.jpg$/;
const LATER_CHUNK = /laterScreens-[0-9a-f]+\.js$/;
const PORTABLE_DECODER = /catalogTransport-[0-9a-f]+\.js$/;
// The page's own head: the icon font, the favicon and the manifest with its icons.
const PAGE_HEAD = /(\.woff2|\.ttf|favicon\.ico|\.webmanifest|\.png)$/;

async function lastSyncDay(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('last_sync_day'));
}

test.describe('the first screen', () => {
  test.beforeEach(async ({ services, page }) => {
    await services.control({ document: twoCategoriesDocument() });
    await page.addInitScript(recordFirstScreen);
  });

  test('fetches nothing but the first chunk, the catalogue and the covers before its covers paint; the rest comes after', async ({
    page,
  }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto('/');
    const before = await fetchedBeforeFirstScreen(page);
    const other = before.filter(
      (path) => ![FIRST_CHUNK, CATALOGUE, COVER, PAGE_HEAD].some((pattern) => pattern.test(path)),
    );
    expect(other).toEqual([]);
    expect(before.filter((path) => FIRST_CHUNK.test(path))).toHaveLength(1);
    expect(before.some((path) => CATALOGUE.test(path))).toBe(true);
    // From the page's head: the catalogue is asked while the page is still being read, before
    // the first chunk (a deferred script) can have run.
    const [parsed, catalogueStart] = await page.evaluate((catalogue) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return [
        navigation.domInteractive,
        entries.find((entry) => new RegExp(catalogue).test(new URL(entry.name).pathname))!.startTime,
      ];
    }, CATALOGUE.source);
    expect(catalogueStart).toBeLessThan(parsed);
    const covers = before.filter((path) => COVER.test(path)).map((path) => path.split('/').pop());
    expect(covers.sort()).toEqual(['c1h.jpg', 'c2h.jpg']);

    // Then the database, the later chunks and the worker.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
        ),
      )
      .toEqual(expect.arrayContaining([expect.stringMatching(/laterScreens-[0-9a-f]+\.js$/)]));
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined))
      .toBe(true);
    // The database opened once the covers had painted (its engine comes through its worker).
    const [opened, painted] = await page.evaluate(async () => [
      performance.getEntriesByName('vista:db-open-start')[0]?.startTime,
      await new Promise<number>((resolve) =>
        new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({
          type: 'largest-contentful-paint',
          buffered: true,
        }),
      ),
    ]);
    expect(opened).toBeGreaterThan(painted);
  });

  test('prefetches the portable decoder only in a browser that has no DecompressionStream', async ({
    browser,
  }) => {
    // Without the worker, whose precache fetches every file of the build.
    for (const native of [true, false]) {
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.addInitScript(recordFirstScreen);
      if (!native)
        await page.addInitScript(
          () => delete (window as { DecompressionStream?: unknown }).DecompressionStream,
        );
      const requested: string[] = [];
      page.on('request', (request) => requested.push(new URL(request.url()).pathname));
      await page.goto('/');
      await expect(tile(page, 'Mountains')).toBeVisible();
      await page.waitForFunction(() => 'firstScreenAt' in window, undefined, { timeout: 30_000 });
      const prefetched = await page
        .locator('link[rel="prefetch"]')
        .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
      expect(prefetched, native ? 'with DecompressionStream' : 'without').toEqual(
        expect.arrayContaining([expect.stringMatching(LATER_CHUNK)]),
      );
      expect(
        prefetched.some((path) => PORTABLE_DECODER.test(path)),
        native ? 'with' : 'without',
      ).toBe(!native);
      // Where the browser decodes natively, pako is never fetched at all.
      await expect.poll(() => requested.some((path) => LATER_CHUNK.test(path))).toBe(true);
      expect(requested.some((path) => PORTABLE_DECODER.test(path))).toBe(!native);
      await context.close();
    }
  });

  test('a fresh start, a stored start of today and a stored start of a stale day each show their list', async ({
    page,
    services,
  }) => {
    await page.goto('/');
    await expect(tile(page, 'Mountains')).toBeVisible();
    await expect(tile(page, 'Ocean')).toBeVisible();
    // The document was shown while it was stored; the day is marked once the store is over.
    await expect.poll(() => lastSyncDay(page)).not.toBeNull();
    expect((await services.stats()).catalog.a + (await services.stats()).catalog.b).toBe(1);

    // Today's catalogue: the stored list, no request.
    await services.control({
      document: {
        categories: [{ id: 1, n: 'Forest', u: 'c1.jpg', i: [1] }],
        wallpapers: [{ u: '1001.jpg', s: 912_345, w: 1080, h: 1920, c: [1] }],
      },
    });
    await page.reload();
    await expect(tile(page, 'Mountains')).toBeVisible();
    const stats = await services.stats();
    expect(stats.catalog.a + stats.catalog.b).toBe(1);

    // A stale day: the stored list first, then the day's catalogue.
    await page.evaluate(() => localStorage.setItem('last_sync_day', '101'));
    await page.reload();
    await expect(tile(page, 'Forest')).toBeVisible();
    await expect(tile(page, 'Mountains')).toHaveCount(0);
    const after = await services.stats();
    expect(after.catalog.a + after.catalog.b).toBe(2);
  });

  test('a store that fails after the list showed gives the error view, and its retry works', async ({
    browser,
  }) => {
    // Without the worker, whose precache would fetch SQLite's files beside the page's own fetch.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.addInitScript(recordFirstScreen);
    // The database cannot open: its engine does not arrive.
    await page.route(/wa-sqlite\.[0-9a-f]+\.wasm$/, (route) => route.abort());
    await page.goto('/');
    await expect(tile(page, 'Mountains')).toBeVisible();
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible({ timeout: 30_000 });
    await expect(tile(page, 'Mountains')).toHaveCount(0);
    expect(await lastSyncDay(page)).toBeNull();

    await page.unroute(/wa-sqlite\.[0-9a-f]+\.wasm$/);
    await retry.click();
    await expect(tile(page, 'Mountains')).toBeVisible();
    await expect.poll(() => lastSyncDay(page)).not.toBeNull();
    await context.close();
  });
});
