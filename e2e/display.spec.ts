// High contrast and reduced motion, as the browser's media features ask for them (Chromium's
// emulation of prefers-contrast and prefers-reduced-motion).
import type { Locator, Page } from '@playwright/test';

import { thumbnails } from './browseHelpers';
import { expect, test } from './fixtures';

/** The sample catalogue has 16 categories, one of them without a cover. */
const SAMPLE_CATEGORIES = 16;

/**
 * The lowest contrast between `colour` and the pixels of a screenshot (PNG): WCAG's ratio of
 * relative luminances, pixel by pixel.
 */
async function lowestContrast(page: Page, png: Buffer, colour: string): Promise<number> {
  // Arguments are serialised on their way into the page, so the PNG travels as base64 text and the
  // browser's own canvas decodes it.
  return page.evaluate(
    async ([base64, css]) => {
      // Turns an sRGB value of 0 to 255 into linear light of 0 to 1, as luminance is defined on
      // linear light. 255 gives 1, and 5 takes the straight branch: 5 / 255 / 12.92 is about
      // 0.0015.
      const channel = (value: number) => {
        const v = value / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      // A computed colour such as rgb(255, 255, 255) gives its three numbers. Only these are used,
      // so the text colour is taken as opaque.
      const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      const text = luminance(r, g, b);
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let lowest = Infinity;
      // Image data holds four bytes a pixel: red, green, blue and alpha. Alpha is left out.
      for (let i = 0; i < data.length; i += 4) {
        const under = luminance(data[i], data[i + 1], data[i + 2]);
        // The lighter one goes on top, so the ratio is the same for light text on dark and dark on
        // light. It runs from 1 for equal colours to 1.05 / 0.05 = 21 for black and white.
        const ratio = (Math.max(text, under) + 0.05) / (Math.min(text, under) + 0.05);
        lowest = Math.min(lowest, ratio);
      }
      return lowest;
    },
    [png.toString('base64'), colour] as const,
  );
}

/** WCAG's contrast of two CSS colours, the first laid over the second (which is opaque). */
async function contrastOf(page: Page, foreground: string, background: string): Promise<number> {
  return page.evaluate(
    ([fg, bg]) => {
      const parse = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      // rgb() has no fourth number, so alpha falls back to 1; rgba() brings its own.
      const [r1, g1, b1, a = 1] = parse(fg);
      const [r2, g2, b2] = parse(bg);
      const mix = (f: number, b: number) => f * a + b * (1 - a);
      // Repeated from the function above, because code handed to evaluate runs in the page and
      // can't reach functions of this module.
      const channel = (value: number) => {
        const v = value / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      // The colours are mixed before they are made linear, as the browser blends them. Black at
      // alpha 0.5 over white mixes to 127.5, a luminance of about 0.214, and so a ratio of 1.05 /
      // 0.264, about 3.98.
      const top = luminance(mix(r1, r2), mix(g1, g2), mix(b1, b2));
      const under = luminance(r2, g2, b2);
      return (Math.max(top, under) + 0.05) / (Math.min(top, under) + 0.05);
    },
    [foreground, background] as const,
  );
}

/** The contrast of each category label over the pixels under it, by name, scrolling through the whole list. */
async function labelContrasts(page: Page): Promise<Map<string, number>> {
  // Also the record of what is done: a name already in it is passed over on later scrolls.
  const measured = new Map<string, number>();
  const viewport = page.viewportSize()!;
  const barTop = (await page.getByRole('tablist').boundingBox())!.y;
  // From the top of the list, wherever it was left.
  await expect(page.getByRole('textbox')).toBeVisible();
  // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  // Far more than the list's length; the browser stops at the top. The second theme's pass needs
  // this, as the first one ends further down.
  await page.mouse.wheel(0, -100_000);
  await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
  // Ends when all categories are measured. The limit of 30 scrolls keeps a label that can't be
  // measured from holding the loop forever; the caller then sees a map that is too small.
  for (let scrolls = 0; scrolls < 30 && measured.size < SAMPLE_CATEGORIES; scrolls++) {
    const tiles = page.locator('[role=button]:has([data-testid="category-name"])');
    for (const tile of await tiles.all()) {
      const name = (await tile.getAttribute('aria-label')) ?? '';
      if (measured.has(name)) continue;
      const label = tile.getByTestId('category-name');
      const box = await label.boundingBox();
      // Whole, and clear of the floating header and the tab bar.
      if (!box || box.y < 60 || box.y + box.height > barTop) continue;
      await expect.poll(() => coverShown(tile)).toBe(true);
      // The cover's fade-in is over.
      await page.waitForTimeout(300);
      // Read before the text is hidden, since afterwards the computed colour would be the
      // transparent one.
      const colour = await label.evaluate((node) => getComputedStyle(node).color);
      // With the glyphs invisible, the screenshot shows only what lies under them, including any
      // backdrop the label draws itself. Otherwise the text's own pixels would give a ratio of 1.
      await label.evaluate((node) => (node.style.color = 'transparent'));
      const shot = await page.screenshot({ clip: box, animations: 'disabled' });
      await label.evaluate((node) => (node.style.color = ''));
      measured.set(name, await lowestContrast(page, shot, colour));
    }
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    // The step must stay smaller than the clear space between header and tab bar, or a label could
    // go by without once being whole inside it.
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(200);
  }
  return measured;
}

/** A tile's cover has arrived, or the tile has none. */
const coverShown = (tile: Locator) =>
  tile
    .locator('img')
    .evaluateAll((nodes) =>
      nodes.every(
        (node) => (node as HTMLImageElement).complete && (node as HTMLImageElement).naturalWidth > 0,
      ),
    );

/** Sets the theme through the settings (it outlives a reload) and goes back to the categories. */
async function switchTheme(page: Page, theme: 'dark' | 'light') {
  await page.getByRole('tab', { name: 'Settings' }).click();
  const dark = page.getByRole('switch', { name: 'Dark theme' });
  // The switch toggles, so it is clicked only when it differs from the wanted theme; a click
  // regardless would turn the right theme off.
  if ((await dark.getAttribute('aria-checked')) !== String(theme === 'dark')) await dark.click();
  await expect(dark).toHaveAttribute('aria-checked', String(theme === 'dark'));
  await page.getByRole('tab', { name: 'Wallpapers' }).click();
}
const switchToLightTheme = (page: Page) => switchTheme(page, 'light');

test.describe('high contrast', () => {
  test('every category label of the sample catalogue reaches 4.5:1 over the pixels under it, in both themes', async ({
    page,
  }) => {
    // Two passes over 16 labels spend 9.6 s in the fade-in pauses alone, before any scrolling or
    // screenshots.
    test.setTimeout(120_000);
    await page.emulateMedia({ contrast: 'more' });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
    // Measured in the theme the app starts with, which the loop below reports as dark.
    const dark = await labelContrasts(page);
    await switchToLightTheme(page);
    const light = await labelContrasts(page);
    for (const [theme, measured] of [
      ['dark', dark],
      ['light', light],
    ] as const) {
      // Checked before the ratios: a label that was not measured would be missing from the list of
      // failures as well.
      expect(measured.size, theme).toBe(SAMPLE_CATEGORIES);
      // Keeps names with their ratios, so a failure reads like "Mountains 3.91" and not just as a
      // count.
      const below = [...measured]
        .filter(([, ratio]) => ratio < 4.5)
        .map(([name, ratio]) => `${name} ${ratio.toFixed(2)}`);
      expect(below, theme).toEqual([]);
    }
  });

  test('the disabled-style header and the search hint reach 4.5:1; without the setting they keep their look', async ({
    page,
  }) => {
    // Starts and ends on the Wallpapers tab: the search field is read there, the header in the
    // settings. The colours are read as strings first and compared once both are known.
    const measure = async () => {
      const field = page.getByRole('textbox');
      const hint = await field.evaluate((node) => getComputedStyle(node, '::placeholder').color);
      const bar = await field.evaluate((node) => getComputedStyle(node.parentElement!).backgroundColor);
      await page.getByRole('tab', { name: 'Settings' }).click();
      const header = page.getByTestId('disabled-style-header');
      const text = await header.evaluate((node) => getComputedStyle(node.firstElementChild!).color);
      // The header may have no background of its own, so this climbs to the nearest ancestor that
      // paints one. If none does, the browser's white page shows through.
      const pageColour = await header.evaluate((node) => {
        let element: Element | null = node;
        while (element && /rgba\(0, 0, 0, 0\)|transparent/.test(getComputedStyle(element).backgroundColor))
          element = element.parentElement;
        return element ? getComputedStyle(element).backgroundColor : 'rgb(255, 255, 255)';
      });
      await page.getByRole('tab', { name: 'Wallpapers' }).click();
      return { hint: await contrastOf(page, hint, bar), header: await contrastOf(page, text, pageColour) };
    };

    for (const contrast of ['more', 'no-preference'] as const) {
      await page.emulateMedia({ contrast });
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
      // The theme outlives the page load, so the second pass opens in the light theme that the
      // first one left behind.
      await switchTheme(page, 'dark');
      const dark = await measure();
      await switchToLightTheme(page);
      const light = await measure();
      if (contrast === 'more') {
        for (const ratio of [dark.hint, dark.header, light.hint, light.header])
          expect(ratio).toBeGreaterThanOrEqual(4.5);
      } else {
        // The look of the settings page and the header bar, as they are drawn without the setting.
        expect(dark.header).toBeCloseTo(3.56, 1);
        // One decimal digit means a difference below 0.05, so from about 1.82 to 1.92 passes.
        expect(light.header).toBeCloseTo(1.87, 1);
        expect(light.hint).toBeLessThan(4.5);
      }
    }
  });

  test('follows the setting as it changes, without a reload', async ({ page }) => {
    await page.goto('/');
    const label = page.getByRole('button', { name: 'Mountains', exact: true }).getByTestId('category-name');
    await expect(label).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // The page stays loaded; the assertion after it retries until the label has followed the
    // change.
    await page.emulateMedia({ contrast: 'more' });
    await expect(label).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await page.emulateMedia({ contrast: 'no-preference' });
    await expect(label).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });
});

test('without high contrast, the label of the category without a cover is still readable in the light theme', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
  await switchToLightTheme(page);
  // Goes through the whole list, as the tile wanted may be anywhere in it. If it were not
  // measured, the lookup would give undefined and the assertion would fail.
  const measured = await labelContrasts(page);
  // "night sky" has no cover: its label is drawn over the tile's own backdrop.
  expect(measured.get('night sky')).toBeGreaterThanOrEqual(4.5);
});

/**
 * Where `selector`'s element is drawn (its top and height), frame by frame for `ms` while `act`
 * runs: one value when it appeared in place at once, several when it moved.
 */
async function framesOf(page: Page, selector: string, act: () => Promise<void>, ms = 600): Promise<string[]> {
  // Sampling is under way before `act` starts, so the first frames of an element that `act` brings
  // in are caught.
  await page.evaluate(
    ([target, duration]) => {
      // A set, so an element at rest adds one entry however many frames it stays there.
      const seen = new Set<string>();
      (window as unknown as { frames_: Set<string> }).frames_ = seen;
      const start = performance.now();
      const sample = () => {
        const box = document.querySelector(target)?.getBoundingClientRect();
        // Nothing is noted until the element exists. Rounding keeps shifts of a fraction of a
        // pixel from counting as movement: a top of 700.4 and a height of 80 give "700/80".
        if (box) seen.add(`${Math.round(box.top)}/${Math.round(box.height)}`);
        if (performance.now() - start < duration) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    [selector, ms] as const,
  );
  await act();
  // A little longer than the sampling itself, so the last frame is in before the set is read.
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => [...(window as unknown as { frames_: Set<string> }).frames_]);
}

/** Whether an element matching `selector` was put in the page while `act` ran. */
async function everAdded(page: Page, selector: string, act: () => Promise<void>): Promise<boolean> {
  // `selector` must match nothing beforehand, since the check looks through the whole document on
  // any change and would count an element that was already there.
  await page.evaluate((target) => {
    const state = { seen: false };
    (window as unknown as { added_: typeof state }).added_ = state;
    // Observing changes, not polling, also catches an element that is gone again by the time the
    // result is read.
    new MutationObserver(() => {
      if (document.querySelector(target)) state.seen = true;
    }).observe(document.body, { childList: true, subtree: true });
  }, selector);
  await act();
  await page.waitForTimeout(400);
  return page.evaluate(() => (window as unknown as { added_: { seen: boolean } }).added_.seen);
}

test.describe('reduced motion', () => {
  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    test(`${reducedMotion}: the theme ${reducedMotion === 'reduce' ? 'changes at once' : 'fades'}, the viewer's bar and the sheets ${
      reducedMotion === 'reduce' ? 'appear in place' : 'slide in'
    }, a double click zooms ${reducedMotion === 'reduce' ? 'at once' : 'gradually'}`, async ({ page }) => {
      const still = reducedMotion === 'reduce';
      await page.emulateMedia({ reducedMotion });
      await page.goto('/');
      await page.getByRole('tab', { name: 'Settings' }).click();
      // The fade is a layer of its own that exists only during the change, so its appearance tells
      // whether the theme faded.
      const fades = await everAdded(page, '[data-testid="theme-fade"]', () =>
        page.getByRole('switch', { name: 'Dark theme' }).click(),
      );
      expect(fades).toBe(!still);

      await page.getByRole('tab', { name: 'Wallpapers' }).click();
      await page.getByRole('button', { name: 'Mountains', exact: true }).click();
      await expect(thumbnails(page).first()).toBeVisible();
      // The click that opens the viewer also brings in its bar. The default 600 ms of sampling
      // outlasts the bar's slide of 450 ms.
      const bar = await framesOf(page, '[data-testid="viewer-action-bar"]', () =>
        thumbnails(page).first().click(),
      );
      // One line serves both settings: a single position is required with reduced motion and ruled
      // out without it.
      expect(bar.length === 1).toBe(still);

      const sheet = await framesOf(page, '[data-testid="details-sheet"]', () =>
        page.getByRole('button', { name: 'Details' }).click(),
      );
      expect(sheet.length === 1).toBe(still);
      // The sheet has to be gone before the double click, which is meant for the picture.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      const viewport = page.viewportSize()!;
      // Unlike the bar and the sheet, the picture is on screen before the action, so its starting
      // place is sampled as well and an immediate zoom gives two entries.
      const zoom = await framesOf(page, '[data-testid="viewer-image"]', () =>
        page.mouse.dblclick(viewport.width / 2, viewport.height / 3),
      );
      // Before and after, and nothing between.
      expect(zoom.length <= 2).toBe(still);
      // Shows that the zoom took place at all, since a picture that stayed put would also give few
      // positions. In a viewport 800 px high the picture must end 1600 px high, within half a
      // pixel.
      await expect
        .poll(async () => (await page.getByTestId('viewer-image').boundingBox())?.height)
        .toBeCloseTo(viewport.height * 2, 0);
    });
  }
});
