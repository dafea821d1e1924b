// The viewer benchmark, on the web build in the system Chromium: from the tap
// on a thumbnail to the frame that shows the placeholder (the tile's cached
// thumbnail) and to the frame that shows the full image, once for a full image
// the browser has not seen and once for the same image opened again.
//
//   npx tsx bench/viewer.ts [--runs N] [--web-root DIR]
//
// The image server draws each picture on its first request; the benchmark asks
// for every full image once beforehand, so the first view measures the
// download and decoding, not the drawing.
import type { Page } from '@playwright/test';

import { APP_PORT, benchWorld, SERVICES_PORT } from './browse';
import { median } from './stats';

const CATEGORY = 'Viewer bench';

export interface ViewerTimes {
  placeholderMs: number[];
  fullImageMs: number[];
  medianPlaceholderMs: number;
  medianFullImageMs: number;
}

export interface ViewerBenchResult {
  notCached: ViewerTimes;
  cached: ViewerTimes;
}

const fileName = (n: number) => `${200_000 + n}.jpg`;

function benchDocument(count: number) {
  const wallpapers = Array.from({ length: count }, (_, n) => ({
    u: fileName(n),
    s: 900_000,
    w: 1080,
    h: 1920,
  }));
  return { c: [{ n: CATEGORY, u: 'c1.jpg', c: '4A6FA5', t: 20270101, i: wallpapers }] };
}

/**
 * Frame times, from the tap: the first frame in which the placeholder's
 * picture is decoded on screen, and the first in which the full image is.
 * Plain text, as the browse benchmark explains.
 */
const WATCH_VIEWER = `
  window.viewerTimes = null;
  const decoded = (selector) => {
    const image = document.querySelector(selector);
    return !!image && image.complete && image.naturalWidth > 0;
  };
  addEventListener('click', (event) => {
    const tapped = event.timeStamp;
    const times = { placeholder: null, full: null };
    const look = (frame) => {
      if (times.placeholder === null && decoded('[data-testid="viewer-placeholder"] img')) times.placeholder = frame - tapped;
      if (times.full === null && decoded('[data-testid="viewer-image"] img')) {
        times.full = frame - tapped;
        // A full image that came before any placeholder frame was shown at once.
        if (times.placeholder === null) times.placeholder = times.full;
      }
      if (times.full === null) requestAnimationFrame(look);
      else window.viewerTimes = times;
    };
    requestAnimationFrame(look);
  }, true);
`;

async function openAndMeasure(page: Page, name: string): Promise<{ placeholder: number; full: number }> {
  await page.evaluate(() => ((window as unknown as { viewerTimes: unknown }).viewerTimes = null));
  await page.getByTestId(`thumbnail-${name}`).click();
  const handle = await page.waitForFunction(
    () => (window as unknown as { viewerTimes: unknown }).viewerTimes,
    null,
    {
      timeout: 60_000,
    },
  );
  const times = (await handle.jsonValue()) as { placeholder: number; full: number };
  await page.goBack();
  await page.getByRole('button', { name: 'Details' }).waitFor({ state: 'detached' });
  return times;
}

const summary = (placeholderMs: number[], fullImageMs: number[]): ViewerTimes => ({
  placeholderMs,
  fullImageMs,
  medianPlaceholderMs: median(placeholderMs),
  medianFullImageMs: median(fullImageMs),
});

export interface ViewerBenchOptions {
  runs?: number;
  /** A web build made for the benchmark's ports (the browse benchmark's); without it one is exported first. */
  webRoot?: string;
  print?: boolean;
}

export async function runViewerBench(options: ViewerBenchOptions = {}): Promise<ViewerBenchResult> {
  const runs = options.runs ?? 7;
  const { services, browser } = await benchWorld('viewer', 'bench-viewer', options.webRoot);
  try {
    services.state.update({ document: benchDocument(runs) });
    // Drawn once by the image server, so that every run downloads a finished file.
    for (let n = 0; n < runs; n++) {
      const response = await fetch(`http://127.0.0.1:${SERVICES_PORT}/img/a/${fileName(n)}`);
      if (!response.ok) throw new Error(`image ${fileName(n)}: ${response.status}`);
      await response.arrayBuffer();
    }
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${APP_PORT}/`,
      viewport: { width: 412, height: 860 },
    });
    const page = await context.newPage();
    await page.addInitScript(WATCH_VIEWER);
    await page.goto('/');
    await page.getByRole('button', { name: CATEGORY, exact: true }).click({ timeout: 120_000 });
    // Every thumbnail on screen first: the placeholder reuses the tile's cached picture.
    await page.getByTestId(`thumbnail-${fileName(runs - 1)}`).waitFor();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).every((image) => image.complete && image.naturalWidth > 0),
    );

    const fresh = { placeholder: [] as number[], full: [] as number[] };
    const again = { placeholder: [] as number[], full: [] as number[] };
    for (let n = 0; n < runs; n++) {
      const first = await openAndMeasure(page, fileName(n));
      fresh.placeholder.push(Math.round(first.placeholder));
      fresh.full.push(Math.round(first.full));
      const second = await openAndMeasure(page, fileName(n));
      again.placeholder.push(Math.round(second.placeholder));
      again.full.push(Math.round(second.full));
    }
    const result = {
      notCached: summary(fresh.placeholder, fresh.full),
      cached: summary(again.placeholder, again.full),
    };
    if (options.print === false) return result;
    console.log(`viewer: tap on a thumbnail to the frame that shows (medians of ${runs})`);
    for (const [label, times] of [
      ['full image not cached', result.notCached],
      ['full image cached', result.cached],
    ] as const) {
      console.log(
        `  ${label}: placeholder ${times.medianPlaceholderMs} ms, full image ${times.medianFullImageMs} ms` +
          ` (placeholder ${times.placeholderMs.join(', ')}; full ${times.fullImageMs.join(', ')})`,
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
  const value = (flag: string) => (args.includes(flag) ? args[args.indexOf(flag) + 1] : undefined);
  runViewerBench({
    runs: value('--runs') ? Number(value('--runs')) : undefined,
    webRoot: value('--web-root'),
  }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
