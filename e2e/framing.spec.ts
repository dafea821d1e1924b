import path from 'node:path';

import {
  openWallpaper,
  SCREENSHOTS_DIR,
  SCREENSHOTS_SKIPPED,
  SCREENSHOTS_WANTED,
  SETTLED_MS,
  thumbnails,
} from './browseHelpers';
import { expect, test } from './fixtures';

import type { Page } from '@playwright/test';

// A phone of 412 x 892 points at three pixels a point: 1236 x 2676 pixels.
test.use({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 3 });

function framingDocument() {
  return {
    categories: [{ id: 1, n: 'Mountains', u: 'c1.jpg', c: '4A6FA5', t: 20260101, i: [1, 2] }],
    wallpapers: [
      { u: '2001.jpg', s: 912_345, w: 1080, h: 1920, c: [1] },
      { u: '2002.jpg', s: 3_801_234, w: 2160, h: 3840, c: [1] },
    ],
  };
}

type ApplyRequest = {
  target: number;
  region?: {
    left: number;
    top: number;
    right: number;
    bottom: number;
    measuredIn?: { width: number; height: number };
  };
};

const applyRequests = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as { __vistaApplyRequests: ApplyRequest[] }).__vistaApplyRequests,
  );

async function openFromMountains(page: Page, fileName: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Mountains', exact: true }).click();
  await expect(thumbnails(page)).toHaveCount(2);
  await openWallpaper(page, fileName);
}

test.describe('framing and sharpness', () => {
  test.beforeEach(async ({ services }) => {
    await services.control({ document: framingDocument() });
  });

  for (const [fileName, text] of [
    ['2001.jpg', 'Upscaled ×1.4 on this screen'],
    ['2002.jpg', 'Sharp on this screen'],
  ] as const) {
    test(`the details of ${fileName} say "${text}"`, async ({ page }) => {
      await openFromMountains(page, fileName);
      await page.getByRole('button', { name: 'Details' }).click();
      const sheet = page.getByTestId('details-sheet');
      await expect(sheet.getByText(text)).toBeVisible();
      await expect(sheet.getByLabel(text)).toBeVisible();
    });
  }

  test('apply hands on what the viewer frames: the centred cover crop, then the zoomed centre', async ({
    page,
  }) => {
    await openFromMountains(page, '2001.jpg');
    const apply = async () => {
      await page.getByRole('button', { name: 'Apply' }).click();
      await page.getByRole('button', { name: 'Home and lock screens' }).click();
      await expect(page.getByTestId('apply-target-sheet')).toBeHidden();
    };

    await apply();
    await expect
      .poll(() => applyRequests(page))
      .toEqual([
        {
          target: 0,
          // In the catalogue's pixels, which go with it for the native side to scale to the file's.
          region: { left: 97, top: 0, right: 983, bottom: 1920, measuredIn: { width: 1080, height: 1920 } },
        },
      ]);

    await page.mouse.dblclick(206, 446);
    await expect
      .poll(async () => (await page.getByTestId('viewer-image').boundingBox())?.height)
      .toBeCloseTo(1784, 0);
    await apply();
    const { measuredIn, ...zoomed } = (await applyRequests(page))[1].region!;
    expect(measuredIn).toEqual({ width: 1080, height: 1920 });
    // Twice the covering scale about the centre: 443 x 960 pixels in the middle of the picture.
    for (const [edge, expected] of Object.entries({ left: 318, top: 480, right: 762, bottom: 1440 })) {
      expect(Math.abs(zoomed[edge as keyof typeof zoomed] - expected), edge).toBeLessThanOrEqual(2);
    }
  });
});

test.describe('screenshots @screenshots', () => {
  test.skip(!SCREENSHOTS_WANTED, SCREENSHOTS_SKIPPED);

  test('the details of a picture enlarged on this screen', async ({ page, services }) => {
    await services.control({ document: framingDocument() });
    await openFromMountains(page, '2001.jpg');
    await expect(page.getByTestId('viewer-placeholder')).toHaveCount(0, { timeout: 30_000 });
    await page.getByRole('button', { name: 'Details' }).click();
    await expect(page.getByTestId('details-sheet').getByText('Upscaled ×1.4 on this screen')).toBeVisible();
    await page.waitForTimeout(SETTLED_MS);
    await page.screenshot({ path: path.join(SCREENSHOTS_DIR, 'details-upscaled.png'), scale: 'css' });
  });
});
