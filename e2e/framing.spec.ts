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
      // A browser sets nothing and says so; its notice closes before the next framing.
      await page.getByTestId('browser-apply-dialog').getByRole('button', { name: 'Close', exact: true }).click();
      await expect(page.getByTestId('browser-apply-dialog')).toHaveCount(0);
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

// The wallpaper is the device's, not the window's: a phone turned sideways reports its screen
// upright, so the viewer frames an upright band in the middle of its wide window and sends
// that; a browser window on a wide screen frames the screen's shape.
for (const { name, viewport, screen, frame, region } of [
  {
    name: 'a phone in landscape',
    viewport: { width: 892, height: 412 },
    screen: { width: 412, height: 892 },
    // 412 x 892 fitted in 412 high: 190.3 wide, in the middle
    frame: { x: 350.8, y: 0, width: 190.3, height: 412 },
    // at the window's covering scale (892 / 1080 points a pixel), 230 x 499 pixels about the centre
    region: { left: 425, top: 711, right: 655, bottom: 1209 },
  },
  {
    name: 'a tall window on a wide screen',
    viewport: { width: 800, height: 1000 },
    screen: { width: 1920, height: 1080 },
    frame: { x: 0, y: 275, width: 800, height: 450 },
    // at the window's covering scale (800 / 1080 points a pixel), the picture's width and 608 rows
    region: { left: 0, top: 656, right: 1080, bottom: 1264 },
  },
]) {
  test.describe(`framing in ${name}`, () => {
    test.use({ viewport, screen, deviceScaleFactor: 3 });
    test.beforeEach(async ({ services }) => {
      await services.control({ document: framingDocument() });
    });

    test("the viewer marks the wallpaper's part of its window and apply sends that part", async ({
      page,
    }) => {
      await openFromMountains(page, '2001.jpg');
      const box = await page.getByTestId('viewer-frame').boundingBox();
      for (const [key, expected] of Object.entries(frame)) {
        expect(Math.abs(box![key as keyof typeof box] - expected), key).toBeLessThanOrEqual(1);
      }
      // The picture still covers the whole window.
      const image = (await page.getByTestId('viewer-image').boundingBox())!;
      expect(image.x).toBeLessThanOrEqual(0.5);
      expect(image.y).toBeLessThanOrEqual(0.5);
      expect(image.x + image.width).toBeGreaterThanOrEqual(viewport.width - 0.5);
      expect(image.y + image.height).toBeGreaterThanOrEqual(viewport.height - 0.5);

      await page.getByRole('button', { name: 'Apply' }).click();
      await page.getByRole('button', { name: 'Home and lock screens' }).click();
      await expect.poll(() => applyRequests(page)).toHaveLength(1);
      const { measuredIn, ...edges } = (await applyRequests(page))[0].region!;
      expect(measuredIn).toEqual({ width: 1080, height: 1920 });
      for (const [edge, expected] of Object.entries(region)) {
        expect(Math.abs(edges[edge as keyof typeof edges] - expected), edge).toBeLessThanOrEqual(2);
      }
    });
  });
}

test.describe('the viewer on a phone in landscape, its frame, action bar and details', () => {
  test.use({
    viewport: { width: 892, height: 412 },
    screen: { width: 412, height: 892 },
    deviceScaleFactor: 3,
  });
  test.beforeEach(async ({ services }) => {
    await services.control({ document: framingDocument() });
  });

  test('a drag in the shaded margin moves the picture until its edge meets the frame, and apply sends that edge', async ({
    page,
  }) => {
    await openFromMountains(page, '2001.jpg');
    await expect(page.getByTestId('viewer-frame')).toBeVisible();
    // Far to the right and down, from the shade left of the frame: the zoom stops the
    // picture's top-left corner at the frame's.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // Two strokes, each begun on the picture: the window is not tall enough for its whole
    // height in one, and past its edge there is no picture to take hold of.
    for (const [x, dx] of [
      [20, 25],
      [450, 0],
    ]) {
      await touch('touchStart', x, 10);
      for (let step = 1; step <= 20; step += 1) {
        await touch('touchMove', x + step * dx, 10 + step * 19);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd');
    }
    const frame = (await page.getByTestId('viewer-frame').boundingBox())!;
    await expect
      .poll(async () => (await page.getByTestId('viewer-image').boundingBox())?.x)
      .toBeCloseTo(frame.x, 0);
    await expect
      .poll(async () => (await page.getByTestId('viewer-image').boundingBox())?.y)
      .toBeCloseTo(frame.y, 0);
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByRole('button', { name: 'Home and lock screens' }).click();
    await expect.poll(() => applyRequests(page)).toHaveLength(1);
    const { left, top, right, bottom } = (await applyRequests(page))[0].region!;
    expect({ left, top }).toEqual({ left: 0, top: 0 });
    expect(Math.abs(right - 230)).toBeLessThanOrEqual(2);
    expect(Math.abs(bottom - 499)).toBeLessThanOrEqual(2);
  });

  test("the details judge sharpness by the phone's screen, not its window turned sideways", async ({
    page,
  }) => {
    await openFromMountains(page, '2001.jpg');
    await page.getByRole('button', { name: 'Details' }).click();
    // As upright: 1236 x 2676 pixels over 1080 x 1920, where the window alone would say x2.5. The
    // window is 892 wide, so the details are the side panel of a wide window.
    await expect(page.getByTestId('details-panel').getByText('Upscaled ×1.4 on this screen')).toBeVisible();
  });

  test("keeps its four controls whole, apart and in the window, over the frame's shade", async ({ page }) => {
    await openFromMountains(page, '2001.jpg');
    const bar = page.getByTestId('viewer-action-bar');
    // Slid in and at rest on the bottom edge.
    await expect.poll(async () => (await bar.boundingBox())?.y).toBeCloseTo(412 - 68, 0);
    const boxes = [];
    for (const name of ['Details', 'Favourite', 'Save', 'Apply']) {
      const box = (await bar.getByRole(name === 'Favourite' ? 'switch' : 'button', { name }).boundingBox())!;
      expect(box.width, name).toBeGreaterThanOrEqual(48);
      expect(box.height, name).toBeGreaterThanOrEqual(48);
      expect(box.x, name).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height, name).toBeLessThanOrEqual(412);
      boxes.push(box);
    }
    for (let i = 1; i < boxes.length; i += 1) {
      expect(boxes[i].x, `control ${i + 1} after ${i}`).toBeGreaterThanOrEqual(
        boxes[i - 1].x + boxes[i - 1].width,
      );
    }
    expect(boxes[3].x + boxes[3].width).toBeLessThanOrEqual(892);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(892);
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
