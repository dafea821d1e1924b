// The browsing benchmark, on the web build in the system Chromium. With a
// catalogue of 10,000 wallpapers already stored on the device, it measures
// the time from navigation start to the first category tile on screen, and
// counts the grid cells that are built after opening a category that holds
// all 10,000 wallpapers (cells are built lazily, so this stays near what
// one screen shows).
//
//   npx tsx bench/browse.ts [--runs N] [--web-root DIR] [--fresh-only (needs --web-root)]
//
// Without --web-root it first exports a web build whose addresses point at
// the services this benchmark starts (about half a minute).
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';
import { buildSettingsFromEnv } from '../src/core/buildSettings';
import { finishWebBuild, WEB_EXPORT_ENV } from '../tools/webBuild';
import { startDevServices } from '../tools/dev-services/server';
import { buildEnvForServicesPort } from '../tools/startEnv';
import { median } from './stats';

const WALLPAPERS = 10_000;
const BIG_CATEGORY = 'Every wallpaper';
export const SERVICES_PORT = Number(process.env.BENCH_SERVICES_PORT ?? 18390);
export const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 18380);
const root = path.join(__dirname, '..');

const FRESH_WALLPAPERS = 50_000;
const FRESH_TILE = 'Mountains';
const FRESH_RUNS = 3;
// Within this of the stored-catalogue start, with 50k wallpapers: the fresh start draws from the decoded document.
const FRESH_RATIO_TARGET = 1.3;
const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run'];

/** Where a fresh start's time goes, in ms, from the app's timing marks (src/core/timing.ts). */
export interface FreshStartBreakdown {
  until_sync_ms: number;
  download_ms: number;
  decode_ms: number;
  parse_ms: number;
  first_paint_ms: number;
  /** After the first tile: the database opened and the catalogue stored. */
  store_after_paint_ms: number;
}

export interface FreshStartResult {
  wallpapers: number;
  /** Navigation start to the first category tile on a fresh profile: the sync runs in the browser. */
  fresh_first_tile_ms: number;
  /** The same with the catalogue already stored. */
  stored_first_tile_ms: number;
  ratio: number;
  /** The longest task before the first tile, fresh and stored (0: none over the browser's 50 ms). */
  longest_task_ms: { fresh: number; stored: number };
  /** Medians of each step over the fresh runs. */
  breakdown: FreshStartBreakdown;
}

/** The share of the grid's viewport covered by built cells while a category is flung. */
export interface FlingFill {
  viewport: { width: number; height: number };
  columns: number;
  /** Over every frame of the flings: the mean share, and the worst frame's. */
  meanFill: number;
  minFill: number;
  /** The mean share covered by cells whose thumbnail had been drawn. */
  meanPictureFill: number;
  frames: number;
  /** How far the flings took the grid, in px. */
  distance: number;
}

export interface BrowseBenchResult {
  wallpapers: number;
  /** Navigation start to the first frame that shows a category tile, one value per run. */
  firstTileMs: number[];
  medianFirstTileMs: number;
  /** Grid cells built once the 10,000-wallpaper category has settled. */
  gridCellsMounted: number;
  /** Setting 4 (the most columns) at a phone's size and in a 1920 x 1080 window. */
  fling: FlingFill[];
  fresh: FreshStartResult;
}

/** One category with every wallpaper, and a few small ones so the list is a list. */
function benchDocument() {
  const wallpaper = (n: number) => ({ u: `${100_000 + n}.jpg`, s: 500_000, w: 1080, h: 1920 });
  const all = Array.from({ length: WALLPAPERS }, (_, n) => wallpaper(n));
  const small = ['Mountains', 'ocean', 'City Lights', 'Forest', 'Space'].map((n, i) => ({
    n,
    u: `c${i + 2}.jpg`,
    c: '4A6FA5',
    t: 20260101 + i,
    i: all.slice(i * 10, i * 10 + 10),
  }));
  // The big category is the newest, so it is the first tile in date order.
  return { c: [{ n: BIG_CATEGORY, u: 'c1.jpg', c: '1F8FBF', t: 20270101, i: all }, ...small] };
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

/** The build as `npm start` makes it (tools/webBuild.ts), against the benchmark's services. */
export async function exportWebBuild(outDir: string, options: { sourceMaps?: boolean } = {}): Promise<void> {
  const maps = options.sourceMaps ? ['--source-maps'] : [];
  const env = { ...WEB_EXPORT_ENV, ...process.env, ...buildEnvForServicesPort({}, String(SERVICES_PORT)) };
  await run('npx', ['expo', 'export', '--platform', 'web', '--clear', ...maps, '--output-dir', outDir], env);
  await finishWebBuild(outDir, buildSettingsFromEnv(env));
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Records, from the first script of the page on, the frame in which a tile
 * named `name` first appears. Plain text: a compiled function could carry
 * helpers of the compiler that the page does not have.
 */
const watchFirstTile = (name: string) => `
  const look = (frameTime) => {
    if (document.querySelector('[role="button"][aria-label=${JSON.stringify(name)}]')) window.firstTileMs = frameTime;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  // The browser reports tasks over 50 ms only: none means the start had none that long.
  window.longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
`;

async function measureFirstTile(
  context: BrowserContext,
  name = BIG_CATEGORY,
  timeout = 30_000,
): Promise<{ page: Page; ms: number; longestTaskMs: number }> {
  const page = await context.newPage();
  await page.addInitScript(watchFirstTile(name));
  await page.goto('/');
  await tile(page, name).waitFor({ timeout });
  const frame = await page.waitForFunction(() => (window as unknown as { firstTileMs?: number }).firstTileMs);
  const ms = (await frame.jsonValue()) as number;
  // The longest task that started before the first tile was drawn.
  const longestTaskMs = await page.evaluate(
    (until) =>
      Math.max(
        0,
        ...(window as unknown as { longTasks: [number, number][] }).longTasks
          .filter(([start]) => start < until)
          .map(([, duration]) => duration),
      ),
    ms,
  );
  return { page, ms, longestTaskMs };
}

/** Cells built by the grid, once two looks half a second apart agree. */
async function settledCellCount(page: Page): Promise<number> {
  const count = () => page.locator('[role="button"][data-testid^="thumbnail-"]').count();
  let last = -1;
  for (;;) {
    const now = await count();
    if (now === last && now > 0) return now;
    last = now;
    await page.waitForTimeout(500);
  }
}

const FLING_GOAL = 0.95;
// A fling as a finger gives one on a phone: 6,000 dp/s, slowing as Android's scroller does
// (about a third of a second to lose two thirds of its speed), five in a row down the grid.
const FLING_VELOCITY = 6000;
const FLING_DECAY_MS = 350;
const FLING_MS = 1200;
const FLINGS = 5;

/**
 * Flings the open grid and, in every frame, measures how much of the list's viewport the built
 * cells cover. Measured in the frame callback right after the scroll moves, before the list has
 * heard of it: what that frame paints, the worst case. A cell counts with its spacing (the
 * padded box FlashList lays out), so a full screen of cells is 100%.
 */
async function measureFling(page: Page): Promise<Omit<FlingFill, 'viewport' | 'columns'>> {
  return page.evaluate(flingScript(FLING_VELOCITY, FLING_DECAY_MS, FLING_MS, FLINGS)) as Promise<
    Omit<FlingFill, 'viewport' | 'columns'>
  >;
}

/** Plain text, as `watchFirstTile`: the page has none of the compiler's helpers. */
const flingScript = (velocity: number, decayMs: number, flingMs: number, flings: number) => `
  new Promise((resolve, reject) => {
    const cells = () => Array.from(document.querySelectorAll('[role="button"][data-testid^="thumbnail-"]'));
    let list = cells()[0] ? cells()[0].parentElement : null;
    while (list && !(list.scrollHeight > list.clientHeight && /auto|scroll/.test(getComputedStyle(list).overflowY)))
      list = list.parentElement;
    if (!list) {
      reject(new Error('no scrolling grid on the page'));
      return;
    }
    const fills = [];
    const pictureFills = [];
    const STEP = 8;
    const measure = () => {
      const view = list.getBoundingClientRect();
      const boxes = cells().map((cell) => {
        // Thumbnail < its tile < cell (aspect) < padded box: the padded box is what FlashList places.
        const padded = (cell.parentElement && cell.parentElement.parentElement && cell.parentElement.parentElement.parentElement) || cell;
        const image = padded.querySelector('img');
        return { box: padded.getBoundingClientRect(), drawn: Boolean(image && image.complete && image.naturalWidth > 0) };
      });
      // Each box marks the points of an 8-px lattice that it covers: one pass over the boxes.
      const columns = Math.ceil(view.width / STEP - 0.5);
      const rows = Math.ceil(view.height / STEP - 0.5);
      const marks = new Uint8Array(columns * rows);
      for (const { box, drawn } of boxes) {
        const x0 = Math.max(0, Math.ceil((box.left - view.left) / STEP - 0.5));
        const x1 = Math.min(columns, Math.ceil((box.right - view.left) / STEP - 0.5));
        const y0 = Math.max(0, Math.ceil((box.top - view.top) / STEP - 0.5));
        const y1 = Math.min(rows, Math.ceil((box.bottom - view.top) / STEP - 0.5));
        for (let y = y0; y < y1; y++)
          for (let x = x0; x < x1; x++) marks[y * columns + x] = Math.max(marks[y * columns + x], drawn ? 2 : 1);
      }
      const points = marks.length;
      let covered = 0;
      let drawn = 0;
      for (const mark of marks) {
        if (mark > 0) covered++;
        if (mark === 2) drawn++;
      }
      fills.push(covered / points);
      pictureFills.push(drawn / points);
    };
    let fling = 0;
    let start = 0;
    let last = 0;
    let position = list.scrollTop;
    const from = position;
    const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
    const frame = (now) => {
      if (start === 0) {
        start = now;
        last = now;
      }
      const elapsed = now - start;
      position += (${velocity} * Math.exp(-elapsed / ${decayMs}) * (now - last)) / 1000;
      last = now;
      list.scrollTop = position;
      measure();
      if (elapsed >= ${flingMs}) {
        fling++;
        start = 0;
      }
      if (fling < ${flings}) {
        requestAnimationFrame(frame);
        return;
      }
      resolve({
        meanFill: mean(fills),
        minFill: Math.min(...fills),
        meanPictureFill: mean(pictureFills),
        frames: fills.length,
        distance: Math.round(list.scrollTop - from),
      });
    };
    requestAnimationFrame(frame);
  })
`;

/** Setting 4 at each viewport, the big category opened and flung. */
async function measureFlingFill(
  context: BrowserContext,
  viewports: readonly { width: number; height: number }[],
): Promise<FlingFill[]> {
  const page = await context.newPage();
  try {
    await page.setViewportSize(viewports[0]);
    await page.goto('/');
    await tile(page, BIG_CATEGORY).waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Settings' }).click();
    const row = page.getByRole('button', { name: /^Grid columns, / });
    for (let i = 0; i < 3 && (await row.getAttribute('aria-label')) !== 'Grid columns, 4'; i++)
      await row.click();
    await page.getByRole('button', { name: 'Grid columns, 4' }).waitFor();
    await page.getByRole('tab', { name: 'Wallpapers' }).click();
    const results: FlingFill[] = [];
    for (const viewport of viewports) {
      await page.setViewportSize(viewport);
      await tile(page, BIG_CATEGORY).click();
      await page
        .getByRole('button', { name: /^Wallpaper \d+ of \d+/ })
        .first()
        .waitFor();
      await settledCellCount(page);
      const columns = await page
        .locator('[role="button"][data-testid^="thumbnail-"]')
        .evaluateAll((nodes) => {
          const tops = nodes.map((node) => Math.round(node.getBoundingClientRect().top));
          return tops.filter((top) => top === Math.min(...tops)).length;
        });
      results.push({ viewport, columns, ...(await measureFling(page)) });
      await page.getByRole('button', { name: 'Back' }).click();
    }
    return results;
  } finally {
    await page.close();
  }
}

/** The app's timing marks of this page load, by name (ms since navigation start). */
async function timingMarks(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() =>
    Object.fromEntries(
      performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith('vista:'))
        .map((m) => [m.name, m.startTime]),
    ),
  );
}

/**
 * A fresh profile (a new user-data directory: empty OPFS, no stored
 * catalogue) with a 50k catalogue, navigation start to the first category
 * tile, against a start of the same profile once the catalogue is stored.
 * An on-disk profile, as a user's is: a context of `browser.newContext()` is
 * off the record, and Chromium keeps its OPFS in memory behind a call to the
 * browser process for every read and write, which took the store of 50k rows
 * from about 0.7 s to 1.7-3 s.
 */
async function measureFreshStart(
  baseURL: string,
  services: Awaited<ReturnType<typeof startDevServices>>,
): Promise<FreshStartResult> {
  services.state.update({ document: null, wallpapers: FRESH_WALLPAPERS });
  const fresh: number[] = [];
  const stored: number[] = [];
  const steps: FreshStartBreakdown[] = [];
  const freshTasks: number[] = [];
  const storedTasks: number[] = [];
  for (let run = 0; run < FRESH_RUNS; run++) {
    const profile = mkdtempSync(path.join(os.tmpdir(), 'vista-bench-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      baseURL,
      viewport: { width: 412, height: 860 },
    });
    try {
      const first = await measureFirstTile(context, FRESH_TILE, 120_000);
      fresh.push(first.ms);
      freshTasks.push(first.longestTaskMs);
      // The list shows while the catalogue is stored: the stored start waits until it is.
      await first.page.waitForFunction(
        () =>
          performance.getEntriesByName('vista:store-end').length > 0 && localStorage.getItem('last_sync_day'),
        undefined,
        { timeout: 120_000 },
      );
      const marks = await timingMarks(first.page);
      const at = (name: string) => {
        const value = marks[`vista:${name}`];
        if (value === undefined) throw new Error(`the fresh start set no mark vista:${name}`);
        return value;
      };
      steps.push({
        until_sync_ms: at('sync-start'),
        download_ms: at('download-end') - at('sync-start'),
        decode_ms: at('decode-end') - at('download-end'),
        parse_ms: at('parse-end') - at('decode-end'),
        first_paint_ms: first.ms - at('parse-end'),
        store_after_paint_ms: at('store-end') - first.ms,
      });
      await first.page.close();
      const again = await measureFirstTile(context, FRESH_TILE);
      stored.push(again.ms);
      storedTasks.push(again.longestTaskMs);
      await again.page.close();
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  const breakdown = Object.fromEntries(
    Object.keys(steps[0]).map((key) => [
      key,
      Math.round(median(steps.map((step) => step[key as keyof FreshStartBreakdown]))),
    ]),
  ) as unknown as FreshStartBreakdown;
  const freshMs = Math.round(median(fresh));
  const storedMs = Math.round(median(stored));
  return {
    wallpapers: FRESH_WALLPAPERS,
    fresh_first_tile_ms: freshMs,
    stored_first_tile_ms: storedMs,
    ratio: Number((freshMs / storedMs).toFixed(2)),
    longest_task_ms: { fresh: Math.round(median(freshTasks)), stored: Math.round(median(storedTasks)) },
    breakdown,
  };
}

export interface BrowseBenchOptions {
  runs?: number;
  /** A web build made for the benchmark's ports; without it one is exported first. */
  webRoot?: string;
  /** Off for a caller that prints the returned result itself (as JSON, say). */
  print?: boolean;
}

/** Only the fresh-profile start (`--fresh-only`), printed as JSON. */
export async function runFreshStartOnly(webRoot: string): Promise<FreshStartResult> {
  const services = await startDevServices({
    port: SERVICES_PORT,
    appPort: APP_PORT,
    webRoot,
    log: () => undefined,
  });
  try {
    return await measureFreshStart(`http://127.0.0.1:${APP_PORT}/`, services);
  } finally {
    await services.close();
  }
}

/**
 * The local services serving a web build made for the benchmark's ports, and
 * Chromium. Without `webRoot` a build is exported first into `dist/<folder>`,
 * a folder of each benchmark's own so that one running meanwhile keeps its build.
 */
export async function benchWorld(bench: string, folder: string, webRoot?: string) {
  if (!webRoot) {
    webRoot = path.join(root, 'dist', folder);
    process.stderr.write(`${bench} bench: exporting the web build...\n`);
    await exportWebBuild(webRoot);
  }
  const services = await startDevServices({
    port: SERVICES_PORT,
    appPort: APP_PORT,
    webRoot,
    log: () => undefined,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return { services, browser };
}

export async function runBrowseBench(options: BrowseBenchOptions = {}): Promise<BrowseBenchResult> {
  const runs = options.runs ?? 5;
  const { services, browser } = await benchWorld('browse', 'bench-web', options.webRoot);
  try {
    services.state.update({ document: benchDocument() });
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${APP_PORT}/`,
      viewport: { width: 412, height: 860 },
    });

    // The first launch downloads and stores the catalogue; every later one reads it from the device.
    const first = await context.newPage();
    await first.goto('/');
    await tile(first, BIG_CATEGORY).waitFor({ timeout: 120_000 });
    await first.close();

    const firstTileMs: number[] = [];
    let gridCellsMounted = 0;
    for (let i = 0; i < runs; i++) {
      // One page at a time: the stored database allows one tab to hold it.
      const { page, ms } = await measureFirstTile(context);
      firstTileMs.push(Math.round(ms));
      if (i === runs - 1) {
        await tile(page, BIG_CATEGORY).click();
        await page
          .getByRole('button', { name: /^Wallpaper \d+ of \d+/ })
          .first()
          .waitFor();
        gridCellsMounted = await settledCellCount(page);
      }
      await page.close();
    }
    const fling = await measureFlingFill(context, [
      { width: 412, height: 860 },
      { width: 1920, height: 1080 },
    ]);
    const catalogRequests = services.state.stats.catalog.a + services.state.stats.catalog.b;
    if (catalogRequests !== 1) throw new Error(`expected one catalogue download, saw ${catalogRequests}`);
    await context.close();

    const fresh = await measureFreshStart(`http://127.0.0.1:${APP_PORT}/`, services);

    const result = {
      wallpapers: WALLPAPERS,
      firstTileMs,
      medianFirstTileMs: median(firstTileMs),
      gridCellsMounted,
      fling,
      fresh,
    };
    if (options.print === false) return result;
    console.log(`browse: ${WALLPAPERS} wallpapers stored`);
    console.log(
      `  navigation start to first category tile: median ${result.medianFirstTileMs} ms (runs: ${firstTileMs.join(', ')} ms)`,
    );
    console.log(`  grid cells built after opening the ${WALLPAPERS}-wallpaper category: ${gridCellsMounted}`);
    for (const f of fling) {
      const percent = (share: number) => `${(share * 100).toFixed(1)}%`;
      console.log(
        `  flinging it at ${f.viewport.width} x ${f.viewport.height}, ${f.columns} columns: viewport filled ` +
          `${percent(f.meanFill)} on average, ${percent(f.minFill)} at worst, over ${f.frames} frames and ${f.distance} px ` +
          `(goal ${percent(FLING_GOAL)}: ${f.meanFill >= FLING_GOAL ? 'met' : 'MISSED'}); thumbnails drawn ${percent(f.meanPictureFill)}`,
      );
    }
    console.log(
      `browse: fresh profile, ${FRESH_WALLPAPERS} wallpapers synced in the browser, navigation start to the first ` +
        `"${FRESH_TILE}" tile: median ${fresh.fresh_first_tile_ms} ms, against ${fresh.stored_first_tile_ms} ms ` +
        `once stored: ${fresh.ratio}x (target ${FRESH_RATIO_TARGET}x): ${fresh.ratio <= FRESH_RATIO_TARGET ? 'met' : 'MISSED'}`,
    );
    console.log(
      `  fresh start, medians: ${Object.entries(fresh.breakdown)
        .map(([step, ms]) => `${step.replace(/_ms$/, '').replace(/_/g, ' ')} ${ms}`)
        .join(', ')} ms`,
    );
    return result;
  } finally {
    await browser.close();
    await services.close();
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const value = (flag: string) => (args.includes(flag) ? args[args.indexOf(flag) + 1] : undefined);
  const webRoot = value('--web-root');
  if (args.includes('--fresh-only') && webRoot) {
    runFreshStartOnly(webRoot).then(
      (result) => console.log(JSON.stringify(result)),
      (error: unknown) => {
        console.error(error instanceof Error ? error.message : String(error));
        process.exit(1);
      },
    );
  } else
    runBrowseBench({
      runs: value('--runs') ? Number(value('--runs')) : undefined,
      webRoot,
    }).catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    });
}
