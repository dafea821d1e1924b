// The exported web build as a page of its own: what the server sends, the
// offline start through the service worker, a new build taking over, and the
// chunk that holds everything past the first screen.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { createStaticHandler } from '../tools/dev-services/static';
import { writeServiceWorker } from '../tools/webBuild';
import {
  openWallpaper,
  picturesLoaded,
  thumbnailPicture,
  thumbnails,
  twoCategoriesDocument,
} from './browseHelpers';
import { expect, test } from './fixtures';
import { E2E_WEB_ROOT } from '../tools/e2ePorts';

// The chunk the page's own script tag names (Sentry's chunk is an `index-…` too, from its package's entry).
const MAIN_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/index-([0-9a-f]+)\.js)"/;
const MAIN_CHUNK = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const mainChunkOf = (html: string) => MAIN_SCRIPT.exec(html)![1];
const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;
const LATER_NAME = /laterScreens-([0-9a-f]+)\.js/;

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits until this build's service worker is installed (its precache filled) and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  // Polled from here: waitForFunction takes the promise of an async check for a true answer.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}

test.describe('the web build as served', () => {
  test.beforeEach(async ({ services }) => {
    await services.control({ document: twoCategoriesDocument() });
  });

  test('the main bundle arrives compressed and a hashed file is kept for a year', async ({ page }) => {
    const mainChunk = mainChunkOf(readFileSync(path.join(E2E_WEB_ROOT, 'index.html'), 'utf8'));
    const main = page.waitForResponse((response) => new URL(response.url()).pathname === mainChunk);
    const shell = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
    await page.goto('/');
    const bundle = await main;
    const headers = await bundle.allHeaders();
    expect(['br', 'gzip']).toContain(headers['content-encoding']);
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(headers['content-length'])).toBeLessThan((await bundle.body()).length / 2);

    const page0 = await (await shell).allHeaders();
    expect(page0['cache-control']).toBe('no-cache');
    expect(page0.etag).toBeTruthy();
    expect(page0['cross-origin-embedder-policy']).toBe('require-corp');
    expect(page0['cross-origin-opener-policy']).toBe('same-origin');
    await expect(tile(page, 'Mountains')).toBeVisible();
  });

  test('a second visit with the network cut shows the stored catalogue, its favourites and the thumbnails seen', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(tile(page, 'Mountains')).toBeVisible();
    await workerInControl(page);
    await tile(page, 'Mountains').click();
    await expect(thumbnails(page)).toHaveCount(3);
    await expect.poll(() => picturesLoaded(thumbnailPicture(page, '1002.jpg'))).toBe(true);
    await openWallpaper(page, '1002.jpg');
    await page.getByRole('switch', { name: 'Favourite' }).click();
    await expect(page.getByRole('switch', { name: 'Favourite' })).toHaveAttribute('aria-checked', 'true');
    // Back to the list: the app reopens where it was left.
    await page.goBack();
    await page.goBack();
    await expect(tile(page, 'Ocean')).toBeVisible();

    // Only the worker's copies count: the browser's own caches, which keep the thumbnails a day,
    // are emptied (the worker's fetches read them too) and left out of the page's loads.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await context.setOffline(true);
    await page.goto('/');
    await expect(tile(page, 'Mountains')).toBeVisible();
    await expect(tile(page, 'Ocean')).toBeVisible();
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await expect(thumbnails(page)).toHaveCount(1);
    // The favourite's thumbnail, from the worker's copy.
    await expect.poll(() => picturesLoaded(page.getByTestId('thumbnail-1002.jpg').locator('..'))).toBe(true);
  });

  test('the viewer chunk loads on first use, and the viewer works as before', async ({ browser }) => {
    // Without the worker, whose precache would fetch the chunk too.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const requested: string[] = [];
    // Run, not only prefetched: the page's prefetch link fetches it too, when idle.
    page.on('request', (request) => {
      if (request.resourceType() === 'script' && LATER_CHUNK.test(new URL(request.url()).pathname)) {
        requested.push(request.url());
      }
    });
    // The chunk is held back: the first screen must come without it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(LATER_CHUNK, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/');
    await expect(tile(page, 'Mountains')).toBeVisible();
    // The page names the main chunk only; the later one is asked for by the bundle itself.
    const html = await (await page.request.get('/')).text();
    const named = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(named.some((src) => MAIN_CHUNK.test(src))).toBe(true);
    expect(named.some((src) => LATER_CHUNK.test(src))).toBe(false);

    expect(requested).toEqual([]);
    await tile(page, 'Mountains').click();
    await expect.poll(() => requested.length).toBeGreaterThan(0);
    release();
    await expect(thumbnails(page)).toHaveCount(3);
    await openWallpaper(page, '1001.jpg');
    await expect(page.getByTestId('viewer-image')).toBeVisible();
    await page.getByRole('button', { name: 'Details' }).click();
    await expect(page.getByTestId('details-sheet').getByText('1080 x 1920')).toBeVisible();
    await page.getByTestId('details-sheet-outside').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('details-sheet')).toHaveCount(0);
    await context.close();
  });
});

test.describe('a new build', () => {
  let dir: string;
  let server: Server;
  let origin: string;

  test.beforeEach(async ({ services }) => {
    await services.control({ document: twoCategoriesDocument() });
    // A copy of the build, served as `npm start` serves it, that this test may replace.
    dir = mkdtempSync(path.join(os.tmpdir(), 'vista-web-build-'));
    cpSync(E2E_WEB_ROOT, dir, { recursive: true });
    const handler = createStaticHandler(dir);
    server = createServer((req, res) => void handler(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterEach(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  /**
   * Deploys build B over build A as a host would: a main chunk and a later chunk
   * of other hashes (the main one marks the page), its page and its service
   * worker; A's chunks are gone.
   */
  async function deployNewBuild(): Promise<string> {
    const pagePath = path.join(dir, 'index.html');
    const html = readFileSync(pagePath, 'utf8');
    const [, oldName, hash] = MAIN_SCRIPT.exec(html)!;
    const newName = oldName.replace(hash, 'b'.repeat(hash.length));
    const code = readFileSync(path.join(dir, oldName), 'utf8');
    // The main chunk names the later one, which it loads on first use.
    const [oldLater, laterHash] = LATER_NAME.exec(code)!;
    const newLater = oldLater.replace(laterHash, 'b'.repeat(laterHash.length));
    const chunks = path.join(dir, path.dirname(oldName));
    const renamed = (text: string) => text.split(oldName).join(newName).split(oldLater).join(newLater);
    writeFileSync(path.join(dir, newName), `${renamed(code)}\n;globalThis.vistaBuild = 'B';\n`);
    writeFileSync(path.join(chunks, newLater), readFileSync(path.join(chunks, oldLater)));
    for (const old of [path.join(dir, oldName), path.join(chunks, oldLater), pagePath]) {
      for (const suffix of ['.br', '.gz']) rmSync(`${old}${suffix}`, { force: true });
    }
    rmSync(path.join(dir, oldName));
    rmSync(path.join(chunks, oldLater));
    writeFileSync(pagePath, renamed(html));
    for (const suffix of ['.br', '.gz']) rmSync(path.join(dir, `sw.js${suffix}`), { force: true });
    await writeServiceWorker(dir);
    return newName;
  }

  test('a new build served after a visit is the one running after a reload', async ({ page }) => {
    await page.goto(`${origin}/`);
    await expect(tile(page, 'Mountains')).toBeVisible();
    await workerInControl(page);
    expect(await page.evaluate(() => (globalThis as { vistaBuild?: string }).vistaBuild)).toBeUndefined();

    const newChunk = await deployNewBuild();
    await page.reload();
    await expect(tile(page, 'Mountains')).toBeVisible();
    expect(await page.evaluate(() => (globalThis as { vistaBuild?: string }).vistaBuild)).toBe('B');
    const scripts = await page
      .locator('script[src]')
      .evaluateAll((nodes) => nodes.map((node) => new URL((node as HTMLScriptElement).src).pathname));
    expect(scripts).toContain(newChunk);
    // The screens past the first still come (from the old build's precache or the server, never a mix that fails).
    await tile(page, 'Mountains').click();
    await expect(thumbnails(page)).toHaveCount(3);
  });

  test('a page left open on the old build still loads its later screens once the new build is installed', async ({
    page,
    context,
  }) => {
    await page.goto(`${origin}/`);
    await expect(tile(page, 'Mountains')).toBeVisible();
    await workerInControl(page);
    await page.evaluate(() => {
      (globalThis as { oldWorker?: unknown }).oldWorker = navigator.serviceWorker.controller;
    });

    await deployNewBuild();
    // Another tab opens the new build, and the new worker installs beside the old page.
    const other = await context.newPage();
    await other.goto(`${origin}/`);
    await other.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    // Installed: waiting for the old page to go, or (a worker that skips waiting) in control of it.
    const state = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const { oldWorker } = globalThis as { oldWorker?: unknown };
        if (navigator.serviceWorker.controller !== oldWorker) return 'taken';
        return registration?.waiting?.state === 'installed' ? 'waiting' : 'installing';
      });
    await expect.poll(state, { timeout: 30_000 }).not.toBe('installing');
    // A worker that skips waiting takes the page within moments of its install.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve());
          setTimeout(resolve, 2000);
        }),
    );
    // Whatever the browser's HTTP cache kept: the old build's chunks are gone from the server.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');

    await tile(page, 'Mountains').click();
    await expect(thumbnails(page)).toHaveCount(3);
  });
});
