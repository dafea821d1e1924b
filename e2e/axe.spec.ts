// axe on every screen, in both themes, with and without high contrast: no serious or critical
// finding, contrast included, and the structure rules (one top heading, headings in order,
// everything in landmarks). The category labels over their covers are pictures axe cannot
// measure; display.spec.ts measures them.
import type { Page } from '@playwright/test';

import { openWallpaper, SETTLED_MS, thumbnailFileName, thumbnails } from './browseHelpers';
import { axeUnmeasuredContrast, axeViolations, DISABLED_STYLE } from './axe';
import { expect, test } from './fixtures';

/** Goes through every screen and sheet of the app, running `check` on each once it has settled. */
async function everyScreen(page: Page, check: (screen: string) => Promise<void>) {
  const settled = async (screen: string) => {
    await page.waitForTimeout(SETTLED_MS);
    await check(screen);
  };
  await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
  await settled('home');

  await page.getByRole('button', { name: 'Mountains', exact: true }).click();
  await expect(thumbnails(page).first()).toBeVisible();
  await settled('a grid');

  await openWallpaper(page, await thumbnailFileName(thumbnails(page).first()));
  await settled('the viewer');
  await page.getByRole('button', { name: 'Details' }).click();
  await expect(page.getByRole('dialog', { name: 'Details' })).toBeVisible();
  await settled('the details sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('dialog', { name: 'Set as wallpaper' })).toBeVisible();
  await settled('the apply sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Favourites' }).click();
  await settled('favourites');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('switch', { name: 'Dark theme' })).toBeVisible();
  await settled('settings');
  await page.getByRole('button', { name: /^From, / }).click();
  await expect(page.getByRole('dialog', { name: 'From' })).toBeVisible();
  await settled('the choice sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Wallpapers' }).click();
}

async function switchToLightTheme(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('switch', { name: 'Dark theme' }).click();
  await expect(page.getByRole('switch', { name: 'Dark theme' })).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('tab', { name: 'Wallpapers' }).click();
}

for (const contrast of ['no-preference', 'more'] as const) {
  test(`axe finds nothing serious on any screen, dark theme then light, contrast ${contrast}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ contrast });
    await page.goto('/');
    const found: string[] = [];
    for (const theme of ['dark', 'light']) {
      if (theme === 'light') await switchToLightTheme(page);
      await everyScreen(page, async (screen) => {
        const violations = await axeViolations(page, contrast === 'more' ? undefined : DISABLED_STYLE);
        found.push(...violations.map((violation) => `${theme}, ${screen}: ${violation}`));
        // No layer lies over the text, empty or not, to keep its contrast from being measured.
        const covered = (await axeUnmeasuredContrast(page)).filter((node) => /"bgOverlap"/.test(node));
        found.push(...covered.map((node) => `${theme}, ${screen}: text under another element: ${node}`));
      });
    }
    expect(found).toEqual([]);
  });
}
