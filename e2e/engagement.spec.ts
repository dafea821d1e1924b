import type { BrowserContext, Page } from '@playwright/test';

import { thumbnails } from './browseHelpers';
import { expect, test } from './fixtures';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const FIRST_LAUNCH = new Date('2026-12-20T09:00:00').getTime();

const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/**
 * The page's clock stands still unless a test moves it, so every delay the app computes is
 * exact whatever the machine's load; this lets it run a tenth of a second (a few frames and
 * the timers due in them), so whatever is due on this frame has been asked for.
 */
const step = (page: Page) => page.clock.runFor(100);

/** The page's clock installed at `at` and stopped there. */
async function clockStoppedAt(page: Page, at: number) {
  await page.clock.install({ time: at });
  await page.clock.pauseAt(at);
}

const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test advertisement' });

async function openMountains(page: Page) {
  await page.getByRole('button', { name: 'Mountains', exact: true }).click();
  await expect(thumbnails(page).first()).toBeVisible();
}

/** Opens the first wallpaper of the grid and leaves it with the browser's back button. */
async function visitWallpaper(page: Page) {
  await thumbnails(page).first().click();
  await expect(page.getByRole('button', { name: 'Details' })).toBeVisible();
  await page.goBack();
  await expect(thumbnails(page).first()).toBeVisible();
}

test.describe('interstitial pacing', () => {
  test('no ad before 114 s on a fresh profile, the development interstitial after, none again at once', async ({
    page,
  }) => {
    await clockStoppedAt(page, FIRST_LAUNCH);
    await page.goto('/');
    await openMountains(page);
    // The pacer was made with the first frame, on the stopped clock: 59 + 55 s exactly.
    const due = Number(await stored(page, 'next_ad_time_ms'));
    expect(due - FIRST_LAUNCH).toBe(114 * 1000);

    await page.clock.setSystemTime(due - 1000);
    await visitWallpaper(page);
    await step(page);
    await expect(testAd(page)).toHaveCount(0);

    await page.clock.setSystemTime(due + 1000);
    await visitWallpaper(page);
    await expect(testAd(page)).toBeVisible();
    await expect(testAd(page).getByRole('heading', { name: 'Test advertisement' })).toBeVisible();
    await expect.poll(() => stored(page, 'ad_show_count')).toBe('1');
    await testAd(page).getByRole('button', { name: 'Open the advertiser' }).click();
    await expect.poll(() => stored(page, 'ad_click_count')).toBe('1');
    await testAd(page).getByRole('button', { name: 'Close' }).click();
    await expect(testAd(page)).toHaveCount(0);

    // Requested with no show or click counted yet, so the next is due the base 55 s later.
    await visitWallpaper(page);
    await step(page);
    await expect(testAd(page)).toHaveCount(0);
    const next = Number(await stored(page, 'next_ad_time_ms'));
    expect(next - (due + 1000)).toBe(55 * 1000);
  });
});

test.describe('rating prompt', () => {
  /** One launch of the app in a page of its own at the given time; the profile is the context's. */
  async function launch(context: BrowserContext, at: number, previous?: Page): Promise<Page> {
    await previous?.close();
    const page = await context.newPage();
    await clockStoppedAt(page, at);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
    return page;
  }

  const launchCount = (page: Page) => stored(page, 'rating_launch_count');
  const title = (page: Page) => page.getByText('Rate this app', { exact: true });

  test('six launches more than five days after the first ask once; "MAYBE LATER" puts it off', async ({
    context,
  }) => {
    let page = await launch(context, FIRST_LAUNCH);
    await expect.poll(() => launchCount(page)).toBe('1');
    for (let count = 2; count <= 5; count++) {
      page = await launch(context, FIRST_LAUNCH + count * MINUTE, page);
      await expect.poll(() => launchCount(page)).toBe(String(count));
      await step(page);
      await expect(title(page)).toHaveCount(0);
    }

    page = await launch(context, FIRST_LAUNCH + 5 * DAY + MINUTE, page);
    await step(page);
    await expect(title(page)).toBeVisible();
    await expect(
      page.getByText(/^If you like this app, please take a little bit of your time to review it !/),
    ).toBeVisible();
    await expect(
      page.getByText(/It really helps us and it shouldn't take you more than one minute\.$/),
    ).toBeVisible();
    for (const label of ['RATE', 'NO THANKS', 'MAYBE LATER'])
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'MAYBE LATER', exact: true }).click();
    // The dialog's closing animation, then its answer.
    await page.clock.runFor(1000);
    await expect(title(page)).toHaveCount(0);
    await expect.poll(() => launchCount(page)).toBe('-4');

    page = await launch(context, FIRST_LAUNCH + 5 * DAY + 2 * MINUTE, page);
    await expect.poll(() => launchCount(page)).toBe('-3');
    await step(page);
    await expect(title(page)).toHaveCount(0);
  });
});
