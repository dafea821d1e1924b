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
import { e2eServicesUrl } from './ports';

import type { Page } from '@playwright/test';

const FILE = '1001.jpg';

function actionsDocument() {
  return {
    categories: [{ id: 1, n: 'Mountains', u: 'c1.jpg', c: '4A6FA5', t: 20260101, i: [1, 2] }],
    wallpapers: [
      { u: FILE, s: 912_345, w: 1080, h: 1920, c: [1] },
      { u: '1002.jpg', s: 801_234, w: 1440, h: 2560, c: [1] },
    ],
  };
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const toast = (page: Page) => page.getByRole('status');
const chooser = (page: Page) => page.getByTestId('apply-target-sheet');
const bothScreens = (page: Page) => page.getByRole('button', { name: 'Home and lock screens' });

async function openWallpaper(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Mountains', exact: true }).click();
  await page.getByTestId(`thumbnail-${FILE}`).click();
  await expect(page.getByRole('button', { name: 'Apply' })).toBeVisible();
}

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
    await services.control({ document: actionsDocument() });
  });

  test('save downloads the image the server sent, named by its file name, and confirms', async ({ page }) => {
    await openWallpaper(page);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Save' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(FILE);
    await expect(toast(page)).toHaveText('Saved to Pictures');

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
    await expect(toast(page)).toHaveCount(0);
    await page.mouse.click(200, 80);
    await expect(chooser(page)).toHaveCount(0);

    await apply.click();
    await expect(bothScreens(page)).toBeVisible();
    await dragDown(page, chooser(page));
    await expect(chooser(page)).toHaveCount(0);

    await apply.click();
    await bothScreens(page).click();
    await expect(toast(page)).toHaveText('Setting the wallpaper…');
    await expect(chooser(page)).toHaveCount(0);
  });

  test('a failed download after apply shows only the notice and reaches the crash reporter', async ({
    page,
    services,
  }) => {
    await services.control({ failImagePatterns: [0, 1, 2, 3] });
    await openWallpaper(page);
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByRole('button', { name: 'Home screen', exact: true }).click();
    await expect(toast(page)).toHaveText('Setting the wallpaper…');
    await expect
      .poll(async () => JSON.stringify(await services.crashEvents()))
      .toContain('image download failed');
    await expect(page.getByRole('button', { name: 'Apply' })).toBeVisible();
  });
});

test.describe('screenshots @screenshots', () => {
  test.skip(!SCREENSHOTS_WANTED, SCREENSHOTS_SKIPPED);

  test('the apply target chooser', async ({ page, services }) => {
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
