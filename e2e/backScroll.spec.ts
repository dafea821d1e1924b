import { openCategoryScrolled, scrollOffsetAt } from './browseHelpers';
import { expect, test } from './fixtures';

// The browser's back, like the app's own, comes back to the category list scrolled as it was.
test.describe('the browser back keeps the place', () => {
  for (const how of ['the app back', 'the browser back'] as const) {
    test(`${how} from a category comes back to the category list scrolled as it was`, async ({ page }) => {
      const opened = await openCategoryScrolled(page);

      if (how === 'the app back') await page.getByRole('button', { name: 'Back' }).click();
      else await page.goBack();
      await expect(page.getByRole('button', { name: opened, exact: true })).toBeVisible();
      await expect.poll(() => scrollOffsetAt(page, 200, 500)).toBe(500);
    });
  }
});
