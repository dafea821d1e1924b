/*
 * Walks through the category list, a category's grid and the favourites tab, from a healthy first
 * launch to failing images, a lost connection, a redirect, a dead service and a reload. Conditions
 * that must hold from the first request are set before `page.goto`; those that test recovery are
 * changed while the page stays open. Tile order, loaded pictures and scroll offsets are read
 * through the browse helpers, mostly by polling, because the page catches up some time after an
 * action. The services' request counts show which address a catalogue or picture was asked from.
 */
import path from 'node:path';

import {
  openCategoryScrolled,
  picturesLoaded,
  SCREENSHOTS_DIR,
  SCREENSHOTS_SKIPPED,
  SCREENSHOTS_WANTED,
  scrollOffsetAt,
  SORT_DOCUMENT_NAMES,
  sortDocument,
  thumbnailPicture,
  thumbnails,
  thumbnailFileName,
  tilesTopToBottom,
} from './browseHelpers';
import { expect, test } from './fixtures';

/**
 * Tests look for this text both to see the error and to see it gone. If the app's wording changed
 * and this did not, the check for its absence alone would still pass.
 */
const DOWNLOAD_FAILURE = 'The catalogue could not be downloaded. Check your connection and try again.';

test.describe('browsing the catalogue', () => {
  test('first launch shows the categories once the catalogue has synced', async ({ page, services }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Wallpapers' })).toHaveAttribute('aria-selected', 'true');
    const { catalog } = await services.stats();
    // Either of the two catalogue services may have answered, so their counts are added; more than
    // one request is fine.
    expect(catalog.a + catalog.b).toBeGreaterThanOrEqual(1);
  });

  test('sorting cycles count, name and date with a confirmation; searching keeps the matching names', async ({
    page,
    services,
  }) => {
    await services.control({ document: sortDocument() });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'apple', exact: true })).toBeVisible();
    // The order before any press is already the date order, the last entry of the loop below, so
    // three presses go once round the cycle and end where they began.
    expect(await tilesTopToBottom(page, SORT_DOCUMENT_NAMES)).toEqual([
      'night sky',
      'Skyline',
      'apple',
      'Bluesky',
      'Zebra',
    ]);

    const sort = page.getByRole('button', { name: 'Sort' });
    // The names sort with capitals ahead of small letters: Zebra comes before apple because Z is
    // character 90 and a is 97. A comparison that ignored case would put apple first and fail
    // here.
    for (const [label, order] of [
      ['count', ['night sky', 'Zebra', 'Skyline', 'apple', 'Bluesky']],
      ['name', ['Bluesky', 'Skyline', 'Zebra', 'apple', 'night sky']],
      ['date', ['night sky', 'Skyline', 'apple', 'Bluesky', 'Zebra']],
    ] as const) {
      await sort.click();
      await expect(page.getByRole('alert')).toHaveText(`Sorted by ${label}`);
      // Polled, since the confirmation may show before the tiles have moved.
      await expect.poll(() => tilesTopToBottom(page, SORT_DOCUMENT_NAMES)).toEqual(order);
    }
    // The confirmation goes away on its own.
    await expect(page.getByRole('alert')).toHaveCount(0);

    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    // Typed key by key, as a person would. The capitals still match night sky, Skyline and
    // Bluesky, so case is ignored and the match may fall anywhere in a name; the three keep the
    // date order left by the last sort.
    await field.pressSequentially('SKY');
    await expect
      .poll(() => tilesTopToBottom(page, SORT_DOCUMENT_NAMES))
      .toEqual(['night sky', 'Skyline', 'Bluesky']);
    await field.fill('zzz');
    await expect.poll(() => tilesTopToBottom(page, SORT_DOCUMENT_NAMES)).toEqual([]);
    // A search without a match empties the list but must leave the controls in place.
    await expect(sort).toBeVisible();

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(field).toHaveValue('');
    await expect(field).not.toBeFocused();
    await expect.poll(() => tilesTopToBottom(page, SORT_DOCUMENT_NAMES)).toHaveLength(5);
    // An inexact name would match "Clear search" as well, because role names are otherwise
    // compared by part and without regard to case.
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  });

  test('opening a category shows its thumbnails under its name', async ({ page, services }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Mountains', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Mountains' })).toBeVisible();
    const first = thumbnails(page).first();
    await expect(first).toBeVisible();
    // The name is read from the tile because this test sets no document of its own and so cannot
    // know which picture comes first.
    const fileName = await thumbnailFileName(first);
    await expect.poll(() => picturesLoaded(thumbnailPicture(page, fileName))).toBe(true);

    // The tile opens the viewer, which has no title bar: the system back (the browser's on web) closes it.
    await first.click();
    await expect(page.getByRole('button', { name: 'Details' })).toBeVisible();
    // Two different ways back are covered: history closes the viewer here, and the app's own
    // button leaves the grid below.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Mountains' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
  });

  test('with the first image pattern failing, thumbnails and covers arrive through the next one', async ({
    page,
    services,
  }) => {
    await services.control({ failImagePatterns: [0] });
    await page.goto('/');
    const tile = page.getByRole('button', { name: 'Mountains', exact: true });
    await expect(tile).toBeVisible();
    await tile.click();
    const first = thumbnails(page).first();
    await expect(first).toBeVisible();
    const fileName = await thumbnailFileName(first);
    await expect.poll(() => picturesLoaded(thumbnailPicture(page, fileName))).toBe(true);
    const { images } = await services.stats();
    // The counts are kept by pattern number. Pattern 0 was tried and failed, pattern 1 was asked
    // next, and a sum of 0 for the other two proves that the search stopped at the first one that
    // worked.
    expect(images['0']).toBeGreaterThan(0);
    expect(images['1']).toBeGreaterThan(0);
    expect(images['2'] + images['3']).toBe(0);
  });

  test('offline, tiles that failed show placeholders, and load once the connection returns', async ({
    page,
    context,
    services,
  }) => {
    // Loaded while everything still works, so that the failures set further down touch the grid's
    // pictures and not the launch.
    await page.goto('/');
    const tile = page.getByRole('button', { name: 'Mountains', exact: true });
    await expect(tile).toBeVisible();
    // Every address pattern fails, as it does offline; the category's screen itself is loaded.
    await services.control({ failImagePatterns: [0, 1, 2, 3] });
    await tile.click();
    const first = thumbnails(page).first();
    await expect(first).toBeVisible();
    const fileName = await thumbnailFileName(first);
    await expect(page.getByTestId(`thumbnail-placeholder-${fileName}`)).toBeVisible();

    // Offline, then the connection returns: the tiles try again on their own.
    await context.setOffline(true);
    // The images are mended only after the connection is cut. In the other order a tile could
    // recover before the page was ever offline, and the test would no longer show that the
    // connection's return is what brings the pictures back.
    await services.control({ failImagePatterns: [] });
    // Time for a wrong early recovery to show: the placeholder must still be there after it.
    await page.waitForTimeout(300);
    await expect(page.getByTestId(`thumbnail-placeholder-${fileName}`)).toBeVisible();
    await context.setOffline(false);
    // No reload or press comes before this, so the tiles have to notice the connection themselves.
    await expect(page.getByTestId(`thumbnail-placeholder-${fileName}`)).toHaveCount(0);
    await expect.poll(() => picturesLoaded(thumbnailPicture(page, fileName))).toBe(true);
    await expect(page.getByRole('heading', { name: 'Mountains' })).toBeVisible();
  });

  test('while the service redirects, every list page shows the notice that opens the store page', async ({
    page,
    context,
    services,
  }) => {
    // The value holds & and = on purpose. The store address expected below carries them as %26 and
    // %3D, so they stay part of the id; unescaped, they would add a parameter x to the address.
    await services.control({ redirect: 'com.example.next&x=1' });
    // Routed on the context, since the store opens in a new page that a route on `page` would not
    // cover. The stub also keeps the test off the network.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    await page.goto('/');

    const notice = page.getByRole('button', { name: 'Get the new app' });
    await expect(notice).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);

    // Listening starts before the click, as the new page may open at once.
    const [store] = await Promise.all([context.waitForEvent('page'), notice.click()]);
    expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.example.next%26x%3D1');
    await expect(notice).toBeVisible();

    await page.getByRole('tab', { name: 'Favourites' }).click();
    await expect(notice).toBeVisible();
  });

  test('an unreachable service shows its error, and retry recovers once it answers', async ({
    page,
    services,
  }) => {
    // Both catalogue services are down, so neither can stand in for the other.
    await services.control({ down: ['a', 'b'] });
    await page.goto('/');
    await expect(page.getByText(DOWNLOAD_FAILURE)).toBeVisible();
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();

    // The service answers again before the press, so a single retry must recover without a reload.
    await services.control({ down: [] });
    await retry.click();
    await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
    await expect(page.getByText(DOWNLOAD_FAILURE)).toHaveCount(0);
  });

  test('a reload brings back the open category screen, the selected section and the scroll position', async ({
    page,
    services,
  }) => {
    // Leaves a category open above a scrolled list and gives back its name; the reload has to
    // restore both layers, though only the upper one is on screen.
    const opened = await openCategoryScrolled(page);

    await page.reload();
    await expect(page.getByRole('heading', { name: opened })).toBeVisible();
    await expect(thumbnails(page).first()).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    const tile = page.getByRole('button', { name: opened, exact: true });
    await expect(tile).toBeVisible();
    // Polled because the offset can be restored after the tile is already visible. The 500 has to
    // agree with the distance the helper scrolled.
    await expect.poll(() => scrollOffsetAt(page, 200, 500)).toBe(500);
    await expect(page.getByRole('tab', { name: 'Wallpapers' })).toHaveAttribute('aria-selected', 'true');

    // The second reload starts from another tab, so a page that simply opened on Wallpapers each
    // time would fail.
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await expect(page.getByText('Nothing here yet')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Nothing here yet')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Favourites' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('screenshots @screenshots', () => {
  test.skip(!SCREENSHOTS_WANTED, SCREENSHOTS_SKIPPED);
  // Long enough for the image fade (500 ms) and the placeholder fade (1000 ms) to finish.
  const FADES_MS = 1200;

  test('the category list, a category grid and the error view', async ({
    page,
    browser,
    baseURL,
    services,
  }) => {
    await page.goto('/');
    const mountains = page.getByRole('button', { name: 'Mountains', exact: true });
    await expect(mountains).toBeVisible();
    // Asked of the whole body, so the screenshot waits for every picture the helper finds on the
    // page, not just the first tile's.
    await expect.poll(() => picturesLoaded(page.locator('body'))).toBe(true);
    await page.waitForTimeout(FADES_MS);
    await page.screenshot({ path: path.join(SCREENSHOTS_DIR, 'category-list.png') });

    await mountains.click();
    await expect(thumbnails(page).first()).toBeVisible();
    await expect.poll(() => picturesLoaded(page.locator('body'))).toBe(true);
    await page.waitForTimeout(FADES_MS);
    await page.screenshot({ path: path.join(SCREENSHOTS_DIR, 'category-grid.png') });

    // Taken down only now, as the two screenshots above need a working catalogue.
    await services.control({ down: ['a', 'b'] });
    // A new profile: nothing stored, so the failed download is all there is to show.
    const fresh = await browser.newPage({ baseURL, viewport: page.viewportSize() });
    await fresh.goto('/');
    await expect(fresh.getByText(DOWNLOAD_FAILURE)).toBeVisible();
    await fresh.screenshot({ path: path.join(SCREENSHOTS_DIR, 'error-view.png') });
    // The test opened this page itself, so it closes it too, and the page's own context goes with
    // it.
    await fresh.close();
  });
});
