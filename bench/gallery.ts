// The gallery benchmark, on the web build in the system Chromium: the viewer opened on the
// first wallpaper of a category of 104 and paged on with the arrow key. After the third page
// and after a hundred it reads the JavaScript heap (after a collection) and counts the full
// images mounted. Paging keeps the page shown and one on each side, so neither should grow.
//
//   npx tsx bench/gallery.ts [--web-root DIR]
import type { CDPSession, Page } from '@playwright/test';

import { APP_PORT, benchWorld } from './browse';

const CATEGORY = 'Gallery bench';
const COUNT = 104;
const fileName = (n: number) => `${300_000 + n}.jpg`;

function benchDocument() {
  const wallpapers = Array.from({ length: COUNT }, (_, n) => ({
    u: fileName(n),
    s: 900_000,
    w: 1080,
    h: 1920,
  }));
  return { c: [{ n: CATEGORY, u: 'c1.jpg', c: '4A6FA5', t: 20270101, i: wallpapers }] };
}

export interface GalleryMoment {
  heapBytes: number;
  fullImagesMounted: number;
}

export interface GalleryBenchResult {
  afterThird: GalleryMoment;
  afterHundred: GalleryMoment;
  heapRatio: number;
}

/** The full pictures in the page: the one shown and its built neighbours. */
const FULL_IMAGES = '[data-testid="viewer-full-image"], [data-testid="neighbour-full-image"]';

async function moment(page: Page, cdp: CDPSession): Promise<GalleryMoment> {
  // Two collections: the first may leave what finalisers free for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const fullImagesMounted = await page.locator(FULL_IMAGES).count();
  return { heapBytes: usedSize, fullImagesMounted };
}

/** One page on, and the wait until it has settled and its picture is drawn. */
async function next(page: Page, to: number) {
  await page.keyboard.press('ArrowRight');
  await page
    .getByTestId('viewer-place')
    .filter({ hasText: `Wallpaper ${to + 1} of ${COUNT}` })
    .waitFor();
}

export async function runGalleryBench(
  options: { webRoot?: string; print?: boolean } = {},
): Promise<GalleryBenchResult> {
  const { services, browser } = await benchWorld('gallery', 'bench-web', options.webRoot);
  try {
    services.state.update({ document: benchDocument() });
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${APP_PORT}/`,
      viewport: { width: 412, height: 860 },
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.getByRole('button', { name: CATEGORY, exact: true }).click({ timeout: 120_000 });
    await page.getByTestId(`thumbnail-${fileName(0)}`).click();
    await page.getByRole('button', { name: 'Details' }).waitFor();

    for (let n = 1; n <= 2; n++) await next(page, n);
    const afterThird = await moment(page, cdp);
    for (let n = 3; n <= 100; n++) await next(page, n);
    const afterHundred = await moment(page, cdp);
    const result = {
      afterThird,
      afterHundred,
      heapRatio: Math.round((afterHundred.heapBytes / afterThird.heapBytes) * 100) / 100,
    };
    if (options.print !== false) {
      const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
      console.log('gallery: paging with the arrow key through a category of 104');
      console.log(
        `  after the 3rd page: heap ${mb(afterThird.heapBytes)} MB, full images mounted ${afterThird.fullImagesMounted}`,
      );
      console.log(
        `  after 100 pages: heap ${mb(afterHundred.heapBytes)} MB (x${result.heapRatio}), ` +
          `full images mounted ${afterHundred.fullImagesMounted}`,
      );
    }
    return result;
  } finally {
    await browser.close();
    await services.close();
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const webRoot = args.includes('--web-root') ? args[args.indexOf('--web-root') + 1] : undefined;
  runGalleryBench({ webRoot }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
