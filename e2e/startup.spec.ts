/*
 * Checks what a visitor's first page load gives: title, language, dark background, favicon and
 * manifest, plus the path of a late error to the crash collector. The painted background doubles
 * as the sign that start-up is over, so the tests poll it before going on. The screenshot group at
 * the end runs only when asked for and draws its picture without a browser page.
 */
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { launcherPreviewSvg } from '../tools/appIcons';
import { SCREENSHOTS_DIR, SCREENSHOTS_SKIPPED, SCREENSHOTS_WANTED } from './browseHelpers';
import { expect, test } from './fixtures';

/** The first painted background colour under a point, walking up from the element there. */
async function backgroundAt(page: import('@playwright/test').Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      // A point outside the viewport has no element, so the walk never starts and the answer is
      // 'none'.
      let node: Element | null = document.elementFromPoint(px, py);
      while (node) {
        const colour = getComputedStyle(node).backgroundColor;
        // Computed styles give a fully transparent background as rgba(0, 0, 0, 0), so such an
        // element is passed over and its parent is looked at next.
        if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
        node = node.parentElement;
      }
      return 'none';
    },
    [x, y],
  );
}

test('a fresh profile opens in the dark theme under the app title, in US English', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vista Wallpapers');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect.poll(() => backgroundAt(page, 200, 400)).toBe('rgb(18, 18, 18)');
});

test('an error thrown after start-up reaches the crash collector as a real report', async ({
  page,
  services,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vista Wallpapers');
  // Start-up has finished once the root has painted its theme.
  await expect.poll(() => backgroundAt(page, 200, 400)).toBe('rgb(18, 18, 18)');
  await page.evaluate(() => {
    // Thrown from a timer, the error is an uncaught one in the page. Thrown straight from the
    // evaluated function, it would reject the evaluate call and fail the test here.
    setTimeout(() => {
      throw new Error('e2e: thrown after start-up');
    }, 0);
  });
  await expect
    .poll(async () => {
      const events = await services.crashEvents();
      // An event without exception values adds nothing to the list, so other kinds of events do
      // not break the poll.
      return events.flatMap((event) => {
        const values = (event.exception as { values?: { type?: string; value?: string }[] } | undefined)
          ?.values;
        return values?.map((v) => `${v.type}: ${v.value}`) ?? [];
      });
    })
    .toContain('Error: e2e: thrown after start-up');
});

test("the page has the app's favicon and a web app manifest with its title, theme colour and icons", async ({
  page,
  request,
}) => {
  await page.goto('/');
  const favicon = await page.locator('link[rel~="icon"]').first().getAttribute('href');
  expect((await request.get(favicon!)).ok()).toBe(true);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#|rgb/);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(manifestHref!)).json();
  // Fields of the manifest not named here are ignored.
  expect(manifest).toMatchObject({ name: 'Vista Wallpapers', theme_color: '#121212', display: 'standalone' });
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const answer = await request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
});

test.describe('screenshots @screenshots', () => {
  test.skip(!SCREENSHOTS_WANTED, SCREENSHOTS_SKIPPED);

  test('the launcher icon, its themed form and the splash', async () => {
    const preview = new Resvg(launcherPreviewSvg()).render().asPng();
    writeFileSync(path.join(SCREENSHOTS_DIR, 'launcher-icon.png'), preview);
  });
});
