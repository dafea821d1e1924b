// Every window size: phones upright and sideways, a tablet both ways, a desktop window. The
// layout follows the window's width (src/screens/common/layout.ts) and reflows as it changes.
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import {
  categoryColumns,
  categoryPaneWidth,
  gridColumns,
  LIST_PANE_WIDTH,
  RAIL_WIDTH,
  sectionWidth,
  SIDE_PANEL_WIDTH,
  usesRail,
  usesTwoPanes,
} from '../src/screens/common/layout';
import { accessibilityProblems } from './a11y';
import {
  picturesLoaded,
  SCREENSHOTS_DIR,
  SCREENSHOTS_SKIPPED,
  SCREENSHOTS_WANTED,
  SETTLED_MS,
  thumbnail,
  thumbnails,
} from './browseHelpers';
import { expect, test } from './fixtures';

const SIZES = [
  { name: 'the narrowest window', width: 320, height: 640 },
  { name: 'a phone', width: 360, height: 780 },
  { name: 'a tall phone', width: 412, height: 892 },
  { name: 'a phone held sideways', width: 892, height: 412 },
  { name: 'a tablet upright', width: 800, height: 1280 },
  { name: 'a tablet sideways', width: 1280, height: 800 },
  { name: 'a desktop window', width: 1920, height: 1080 },
] as const;

const BIG = 'Big';
const BIG_COUNT = 80;
const SMALL = ['Mountains', 'Ocean', 'City', 'Forest', 'Space'];

/** One category with more wallpapers than the widest grid has columns, and a few small ones. */
function sizesDocument() {
  const wallpaper = (n: number) => ({ u: `${5000 + n}.jpg`, s: 400_000, w: 1080, h: 1920 });
  const category = (n: string, t: number, files: number[]) => ({
    n,
    u: `c${t}.jpg`,
    c: '4A6FA5',
    t,
    i: files.map(wallpaper),
  });
  return {
    c: [
      category(
        BIG,
        20270101,
        Array.from({ length: BIG_COUNT }, (_, i) => i),
      ),
      ...SMALL.map((name, i) => category(name, 20260101 + i, [100 + i])),
    ],
  };
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Elements that are wider than the window or reach past its right edge, and any page-wide horizontal scroll. */
const horizontalOverflow = (page: Page) =>
  page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) problems.push(`the page scrolls sideways`);
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(element);
      if (/auto|scroll/.test(style.overflowX) && element.scrollWidth > element.clientWidth + 1)
        problems.push(`${element.tagName} ${element.getAttribute('data-testid') ?? ''} scrolls sideways`);
    }
    return problems;
  });

/** Controls on screen smaller than a 48 dp touch target, by name. */
const smallTargets = (page: Page) =>
  page.locator('[role=switch], [role=button], [role=link], [role=tab], [role=radio]').evaluateAll((nodes) =>
    nodes
      .filter((node) => !node.closest('[aria-hidden=true]') && (node as HTMLElement).checkVisibility())
      .filter((node) => {
        const box = node.getBoundingClientRect();
        // Off screen, in a list's drawn-ahead rows or scrolled away: not a target now.
        const onScreen = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        return onScreen && (box.width < 48 || box.height < 48);
      })
      .map(
        (node) =>
          `${node.getAttribute('aria-label')} ${Math.round(node.getBoundingClientRect().width)}x${Math.round(node.getBoundingClientRect().height)}`,
      ),
  );

/** Side by side in the topmost row of the locator's elements. */
async function firstRowCount(items: Locator): Promise<number> {
  const tops = await items.evaluateAll((nodes) =>
    nodes.map((node) => Math.round(node.getBoundingClientRect().top)),
  );
  const first = Math.min(...tops);
  return tops.filter((top) => top === first).length;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * Bounded content: at most 600 dp wide and centred in the area from `left` that is `areaWidth`
 * wide (the window, or the section beside the rail, or a pane); narrower, the area's width.
 */
async function expectBounded(locator: Locator, areaWidth: number, what: string, left = 0) {
  const b = await box(locator);
  expect(b.width, what).toBeCloseTo(Math.min(areaWidth, 600), 0);
  expect(Math.abs(b.x + b.width / 2 - (left + areaWidth / 2)), `${what} centred`).toBeLessThanOrEqual(1);
}

/** Everything on screen of this page is laid out within the window and reachable. */
async function expectSound(page: Page, where: string) {
  expect(await horizontalOverflow(page), where).toEqual([]);
  await expect.poll(() => smallTargets(page), where).toEqual([]);
  expect(await accessibilityProblems(page), where).toEqual([]);
}

const sheetWithin = async (
  page: Page,
  sheet: Locator,
  size: { width: number; height: number },
  what: string,
) => {
  await expect(sheet).toBeVisible();
  // The slide-in is over.
  await page.waitForTimeout(SETTLED_MS);
  await expectBounded(sheet, size.width, what);
  const b = await box(sheet);
  expect(b.y, `${what}: below the top of the window`).toBeGreaterThanOrEqual(0);
  expect(b.y + b.height, `${what}: above its bottom`).toBeLessThanOrEqual(size.height + 1);
  // Nothing of the content is cut off by the sheet's edges.
  const content = await box(page.getByTestId(`${await sheet.getAttribute('data-testid')}-content`));
  expect(content.y, `${what}: its content's top`).toBeGreaterThanOrEqual(b.y);
  expect(content.y + content.height, `${what}: its content's bottom`).toBeLessThanOrEqual(b.y + b.height + 1);
};

test.describe('every window size', () => {
  for (const size of SIZES) {
    test(`${size.name}, ${size.width} x ${size.height}`, async ({ page, services }) => {
      await services.control({ document: sizesDocument() });
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.goto('/');
      await expect(tile(page, BIG)).toBeVisible();

      // The category list: bands on a phone, columns of at least 360 dp from 720 on, tiles as high
      // as ever; beside the rail from 600, a pane of one column beside the category from 840.
      const rail = usesRail(size.width);
      const panes = usesTwoPanes(size.width);
      const left = rail ? RAIL_WIDTH : 0;
      const listWidth = panes ? LIST_PANE_WIDTH : sectionWidth(size.width);
      const tiles = page.getByRole('button', { name: new RegExp(`^(${[BIG, ...SMALL].join('|')})$`) });
      expect(await firstRowCount(tiles)).toBe(categoryColumns(listWidth));
      const big = await box(tile(page, BIG));
      expect(big.height).toBeCloseTo(162, 0);
      expect(big.width).toBeGreaterThanOrEqual(listWidth >= 720 ? 360 : listWidth - 1);
      const search = page.getByRole('textbox', { name: 'Search' }).locator('..');
      await expectBounded(search, listWidth, 'the search header', left);
      await expectSound(page, 'the category list');

      await page.getByRole('tab', { name: 'Settings' }).click();
      const columnsRow = page.getByRole('button', { name: /^Grid columns, / });
      await expect(columnsRow).toBeVisible();
      await expectBounded(columnsRow, sectionWidth(size.width), 'a settings row', left);
      await expectSound(page, 'the settings');

      // Each setting keeps its tile width and adds columns as the window widens.
      const gridWidth = panes ? categoryPaneWidth(size.width) : size.width;
      for (const setting of [4, 2, 3]) {
        await columnsRow.click();
        await expect(page.getByRole('button', { name: `Grid columns, ${setting}` })).toBeVisible();
        await page.getByRole('tab', { name: 'Wallpapers' }).click();
        await tile(page, BIG).click();
        await expect(thumbnails(page).first()).toBeVisible();
        await expect
          .poll(() => firstRowCount(thumbnails(page)), `setting ${setting}`)
          .toBe(gridColumns(setting, gridWidth));
        await expectSound(page, `the grid of setting ${setting}`);
        if (!panes) await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('tab', { name: 'Settings' }).click();
      }

      await page.getByRole('tab', { name: 'Wallpapers' }).click();
      await tile(page, BIG).click();
      await thumbnail(page, '5000.jpg').click();
      const picture = page.getByTestId('viewer-image');
      await expect(picture).toBeVisible();
      await page.waitForTimeout(SETTLED_MS);
      // The picture covers the window whatever its shape.
      const shown = await box(picture);
      expect(shown.x).toBeLessThanOrEqual(0.5);
      expect(shown.y).toBeLessThanOrEqual(0.5);
      expect(shown.x + shown.width).toBeGreaterThanOrEqual(size.width - 0.5);
      expect(shown.y + shown.height).toBeGreaterThanOrEqual(size.height - 0.5);
      await expectSound(page, 'the viewer');

      await page.getByRole('button', { name: 'Details' }).click();
      const details = page.getByRole('dialog', { name: 'Details', exact: true });
      if (panes) {
        // At the side, the window's full height.
        await expect(page.getByTestId('details-panel')).toBeVisible();
        expect(await box(page.getByTestId('details-panel'))).toEqual({
          x: size.width - SIDE_PANEL_WIDTH,
          y: 0,
          width: SIDE_PANEL_WIDTH,
          height: size.height,
        });
      } else await sheetWithin(page, page.getByTestId('details-sheet'), size, 'the details sheet');
      await expectSound(page, 'the details sheet');
      await page.keyboard.press('Escape');
      await expect(details).toHaveCount(0);

      await page.getByRole('button', { name: 'Apply' }).click();
      const chooser = page.getByRole('dialog', { name: 'Set as wallpaper', exact: true });
      await expect(chooser).toBeVisible();
      await sheetWithin(page, page.getByTestId('apply-target-sheet'), size, 'the chooser');
      await expectSound(page, 'the chooser');
    });
  }

  test('resizing a live page reflows the grid at once and keeps the first wallpaper in view', async ({
    page,
    services,
  }) => {
    await services.control({ document: sizesDocument() });
    await page.setViewportSize({ width: 412, height: 892 });
    await page.goto('/');
    await tile(page, BIG).click();
    await expect(thumbnails(page).first()).toBeVisible();
    expect(await firstRowCount(thumbnails(page))).toBe(3);

    // Some rows down, so that the offset alone would show other wallpapers in a wider window.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1500);
    const topmost = async () => {
      const visible = await thumbnails(page).evaluateAll((nodes) =>
        nodes
          .map((node) => ({ id: node.getAttribute('data-testid') ?? '', box: node.getBoundingClientRect() }))
          .filter(({ box: b }) => b.top >= 48 && b.bottom <= innerHeight)
          .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left),
      );
      return visible[0]?.id ?? '';
    };
    await expect.poll(topmost).not.toBe('thumbnail-5000.jpg');
    await page.waitForTimeout(500);
    const first = await topmost();

    // Wider still (from 840 dp) the category moves into the pane beside the list.
    await page.setViewportSize({ width: 800, height: 1280 });
    await expect.poll(() => firstRowCount(thumbnails(page))).toBe(gridColumns(3, 800));
    const kept = page.getByTestId(first);
    await expect(kept).toBeInViewport();
    expect(await horizontalOverflow(page)).toEqual([]);

    // The viewer opened at one size keeps its wallpaper at the next, covering the window.
    await kept.click();
    const picture = page.getByTestId('viewer-image');
    await expect(picture).toBeVisible();
    const name = await picture.getAttribute('aria-label');
    // Still under 840 dp, where the category keeps its own screen.
    await page.setViewportSize({ width: 720, height: 412 });
    await expect(picture).toHaveAttribute('aria-label', name ?? '');
    await expect.poll(async () => (await box(picture)).height).toBeGreaterThanOrEqual(412 - 0.5);
    expect((await box(picture)).width).toBeGreaterThanOrEqual(720 - 0.5);

    // The grid was resized under the viewer: back on it, the same wallpaper is in view.
    await page.goBack();
    await expect(picture).toHaveCount(0);
    await expect.poll(() => firstRowCount(thumbnails(page))).toBe(gridColumns(3, 720));
    await expect(kept).toBeInViewport();
  });

  test('in a desktop window the wheel and a pinch zoom the viewer about the pointer, and a double click as a double tap', async ({
    page,
    services,
  }) => {
    await services.control({ document: sizesDocument() });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await tile(page, BIG).click();
    await thumbnail(page, '5000.jpg').click();
    const picture = page.getByTestId('viewer-image');
    await expect(picture).toBeVisible();
    await page.waitForTimeout(SETTLED_MS);
    const unzoomed = await box(picture);

    // The point of the picture under the pointer, as a share of the picture's size.
    const pointer = { x: 1000, y: 250 };
    const under = async () => {
      const b = await box(picture);
      return { x: (pointer.x - b.x) / b.width, y: (pointer.y - b.y) / b.height, width: b.width };
    };
    const before = await under();
    await page.mouse.move(pointer.x, pointer.y);
    await page.mouse.wheel(0, -200);
    await expect.poll(async () => (await under()).width).toBeGreaterThan(unzoomed.width * 1.3);
    const after = await under();
    expect(after.x).toBeCloseTo(before.x, 2);
    expect(after.y).toBeCloseTo(before.y, 2);

    // Never past twice the covering scale, and back down to it.
    await page.mouse.wheel(0, -3000);
    await expect.poll(async () => (await under()).width).toBeCloseTo(unzoomed.width * 2, 0);
    await page.mouse.wheel(0, 3000);
    await expect.poll(async () => (await under()).width).toBeCloseTo(unzoomed.width, 0);
    const back = await box(picture);
    expect(back.x).toBeLessThanOrEqual(0.5);
    expect(back.y).toBeLessThanOrEqual(0.5);
    expect(back.y + back.height).toBeGreaterThanOrEqual(800 - 0.5);

    // A trackpad's pinch comes as a wheel turn with the control key; the page itself does not zoom.
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -30);
    await page.keyboard.up('Control');
    await expect.poll(async () => (await under()).width).toBeGreaterThan(unzoomed.width * 1.2);
    expect(await page.evaluate(() => visualViewport?.scale ?? 1)).toBe(1);
    await page.mouse.wheel(0, 3000);
    await expect.poll(async () => (await under()).width).toBeCloseTo(unzoomed.width, 0);

    await page.mouse.dblclick(pointer.x, pointer.y);
    await expect.poll(async () => (await under()).width).toBeCloseTo(unzoomed.width * 2, 0);
  });
});

test.describe('large screens @screenshots', () => {
  test.skip(!SCREENSHOTS_WANTED, SCREENSHOTS_SKIPPED);
  const FADES_MS = 1200;

  test('a tablet held sideways and a desktop window', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await expect(tile(page, 'Mountains')).toBeVisible();
    await expect.poll(() => picturesLoaded(page.locator('body'))).toBe(true);
    await page.waitForTimeout(FADES_MS);
    await page.screenshot({ path: path.join(SCREENSHOTS_DIR, 'tablet-landscape.png') });

    // The sample's largest category, so that the wide grid has rows to show.
    await page.setViewportSize({ width: 1920, height: 1080 });
    await tile(page, 'Sunset').click();
    await expect(thumbnails(page).first()).toBeVisible();
    await expect.poll(() => picturesLoaded(page.locator('body'))).toBe(true);
    await page.waitForTimeout(FADES_MS);
    await page.screenshot({ path: path.join(SCREENSHOTS_DIR, 'desktop-window.png') });
  });
});
