import { scrollOffsetAt, thumbnails, tileNameAt } from './browseHelpers';
import { expect, test } from './fixtures';

// The browser's back, like the app's own, comes back to the category list scrolled as it was.
test.describe('the browser back keeps the place', () => {
  for (const how of ['the app back', 'the browser back'] as const) {
    test(`${how} from a category comes back to the category list scrolled as it was`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Mountains', exact: true })).toBeVisible();
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 500);
      await expect.poll(() => scrollOffsetAt(page, 200, 500)).toBe(500);
      const opened = await tileNameAt(page, 200, 500);
      await page.mouse.click(200, 500);
      await expect(page.getByRole('heading', { name: opened })).toBeVisible();
      await expect(thumbnails(page).first()).toBeVisible();

      if (how === 'the app back') await page.getByRole('button', { name: 'Back' }).click();
      else await page.goBack();
      await expect(page.getByRole('button', { name: opened, exact: true })).toBeVisible();
      await expect.poll(() => scrollOffsetAt(page, 200, 500)).toBe(500);
    });
  }
});
