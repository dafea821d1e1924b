// Big windows: the navigation rail from 600 dp, the categories beside a category from 840 dp and
// the details at the side of the viewer from 840 dp; the change follows a live resize.
import type { Locator, Page } from '@playwright/test';

import { accessibilityProblems } from './a11y';
import { openWallpaper, SETTLED_MS, thumbnail, thumbnails, twoCategoriesDocument } from './browseHelpers';
import { expect, test } from './fixtures';

/**
 * The sizes lie on each side of the two thresholds: 412 is under 600, 800 is between 600 and 840,
 * and 1280 and 1920 are over both. The flags say what each width must show, and they pick both the
 * test's title and the branches it runs. A changed threshold means checking the flags again.
 */
const WINDOWS = [
  { width: 412, height: 892, rail: false, panes: false },
  { width: 800, height: 1280, rail: true, panes: false },
  { width: 1280, height: 800, rail: true, panes: true },
  { width: 1920, height: 1080, rail: true, panes: true },
] as const;

/**
 * The exact match keeps a category's name from also finding buttons that merely contain it.
 */
const categoryTile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const paneTitle = (page: Page) => page.getByTestId('category-pane-title');

/**
 * Playwright gives null for an element that is not visible. Throwing here fails the test with a
 * plain reason and lets callers use the numbers without a null check. The coordinates count from
 * the window's top-left corner.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * This reads the focus once and does not retry, so callers poll it where the focus moves a moment
 * after the action.
 */
const hasFocus = (target: Locator) => target.evaluate((node) => node === document.activeElement);

test.describe('big windows', () => {
  test.beforeEach(async ({ services }) => {
    await services.control({ document: twoCategoriesDocument() });
  });

  // Each size becomes a test of its own, so one failing layout does not hide the others. The entry
  // for 800 x 1280, for example, is titled "800 x 1280: the rail, one pane".
  for (const size of WINDOWS) {
    test(`${size.width} x ${size.height}: ${size.rail ? 'the rail' : 'the bar'}, ${size.panes ? 'two panes' : 'one pane'}`, async ({
      page,
    }) => {
      // The size is set before the page loads, so the first layout is already the one under test
      // and no resize is involved.
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.goto('/');
      await expect(categoryTile(page, 'Mountains')).toBeVisible();
      const tabs = page.getByRole('tablist').getByRole('tab');
      // The labels are read in document order, and the same three are expected of the rail and of
      // the bar. Reading them all at once does not wait for the tabs to appear, hence the poll.
      await expect
        .poll(() => tabs.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))))
        .toEqual(['Wallpapers', 'Favourites', 'Settings']);
      const rail = page.getByTestId('navigation-rail');
      if (size.rail) {
        // On the leading edge, the window's height; the section beside it.
        const b = await box(rail);
        expect(b.x).toBe(0);
        expect(b.width).toBe(80);
        // With 0 digits toBeCloseTo allows a difference of less than half a pixel, which leaves
        // room for fractional layout.
        expect(b.height).toBeCloseTo(size.height, 0);
        const settings = await box(page.getByRole('tab', { name: 'Settings' }));
        expect(settings.x + settings.width).toBeLessThanOrEqual(80);
      } else {
        // The rail must be absent from the page, not just hidden. Of the sizes listed, only 412 x
        // 892 comes here, so the bar's lower edge is expected at 892.
        await expect(rail).toHaveCount(0);
        const bar = await box(page.getByRole('tablist'));
        expect(bar.y + bar.height).toBeCloseTo(size.height, 0);
      }

      if (size.panes) {
        // Before any choice the first category as listed, under its name, beside a 360 dp list.
        expect((await box(page.getByTestId('list-pane'))).width).toBeCloseTo(360, 0);
        await expect(paneTitle(page)).toHaveText('Mountains');
        await expect(thumbnails(page)).toHaveCount(3);
        await expect(categoryTile(page, 'Mountains')).toHaveAttribute('aria-current', 'true');
        expect(await accessibilityProblems(page)).toEqual([]);

        // A tap fills the pane: no screen is pushed, and the tile stays marked.
        await categoryTile(page, 'Ocean').click();
        await expect(paneTitle(page)).toHaveText('Ocean');
        // Mountains has three wallpapers and Ocean one, so the count shows that the grid changed
        // along with the title.
        await expect(thumbnails(page)).toHaveCount(1);
        await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
        await expect(categoryTile(page, 'Ocean')).toHaveAttribute('aria-current', 'true');
        // The mark has to be gone altogether: an aria-current of "false" left on the tile would
        // fail here.
        await expect(categoryTile(page, 'Mountains')).not.toHaveAttribute('aria-current');

        // The choice stays while the search hides its tile.
        await page.getByRole('textbox', { name: 'Search' }).fill('Mount');
        await expect(categoryTile(page, 'Ocean')).toHaveCount(0);
        await expect(paneTitle(page)).toHaveText('Ocean');
        expect(await accessibilityProblems(page)).toEqual([]);
      } else {
        // With one pane the category opens as a screen of its own with a level 1 heading, and Back
        // has to return to the list.
        await categoryTile(page, 'Ocean').click();
        await expect(page.getByRole('heading', { name: 'Ocean', level: 1 })).toBeVisible();
        await page.getByRole('button', { name: 'Back' }).click();
      }

      // The favourites are one pane.
      await page.getByRole('tab', { name: 'Favourites' }).click();
      // No favourite has been given in this test, so the section shows its empty state.
      await expect(page.getByText('Nothing here yet')).toBeVisible();
      await expect(page.getByTestId('list-pane')).toHaveCount(0);
    });
  }

  test('the rail and the bar change places at 600 dp without losing the section', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 892 });
    await page.goto('/');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByTestId('navigation-rail')).toHaveCount(0);
    // From 412 to 800 the window passes 600 but not 840, so the navigation changes place while the
    // section stays a single pane.
    await page.setViewportSize({ width: 800, height: 1280 });
    await expect(page.getByTestId('navigation-rail')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
    // The selected tab alone would not prove that the section's content survived the change, so a
    // row of the settings is looked for too.
    await expect(page.getByRole('button', { name: /^Grid columns, / })).toBeVisible();
    await page.setViewportSize({ width: 412, height: 892 });
    await expect(page.getByTestId('navigation-rail')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
  });

  test('narrowing with a category shown pushes its screen, back goes to the list; widening puts it back in the pane', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await categoryTile(page, 'Ocean').click();
    await expect(paneTitle(page)).toHaveText('Ocean');

    // This one step passes both thresholds: the rail and the pane go together, and the category
    // from the pane has to come up as a screen.
    await page.setViewportSize({ width: 412, height: 892 });
    await expect(page.getByRole('heading', { name: 'Ocean', level: 1 })).toBeVisible();
    await expect(thumbnails(page)).toHaveCount(1);
    // Back has to find the list beneath, as if the category had been opened from it in the narrow
    // window.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(categoryTile(page, 'Mountains')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ocean', level: 1 })).toHaveCount(0);

    // A category screen open in a narrow window moves into the pane as the window widens.
    await categoryTile(page, 'Ocean').click();
    await expect(page.getByRole('heading', { name: 'Ocean', level: 1 })).toBeVisible();
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(paneTitle(page)).toHaveText('Ocean');
    // A Back button would mean that the category's screen was still there as well as the pane.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(categoryTile(page, 'Ocean')).toHaveAttribute('aria-current', 'true');
    // The browser's back does not find the screen that moved into the pane.
    await page.goBack();
    await expect(paneTitle(page)).toHaveText('Ocean');

    // Narrowed under the viewer: back from the viewer goes to the category's screen.
    await openWallpaper(page, '1003.jpg');
    // The viewer was opened from the pane, so the narrow window has no category screen yet. One
    // has to be put beneath the viewer: Escape then shows Ocean's heading, and one more Back the
    // list.
    await page.setViewportSize({ width: 412, height: 892 });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Ocean', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(categoryTile(page, 'Mountains')).toBeVisible();
  });

  test('a scrolled category keeps the wallpapers in view as its screen moves into the pane, and back', async ({
    page,
    services,
  }) => {
    // A category of 80, far longer than one window, beside a small one.
    const wallpaper = (n: number) => ({ u: `${5000 + n}.jpg`, s: 400_000, w: 1080, h: 1920 });
    // This takes the place of the document set before each test, and has to happen before the page
    // loads. The long category holds 5000.jpg to 5079.jpg and the short one 5100.jpg, so no file
    // name is shared and a tile's id is enough to tell it apart.
    await services.control({
      document: {
        c: [
          {
            n: 'Long',
            u: 'c1.jpg',
            c: '4A6FA5',
            t: 20270101,
            i: Array.from({ length: 80 }, (_, i) => wallpaper(i)),
          },
          { n: 'Short', u: 'c2.jpg', c: '2A7FA5', t: 20260101, i: [wallpaper(100)] },
        ],
      },
    });
    // The first tile wholly in view below the title, top row first.
    const topmost = async () => {
      // The callback runs in the page, so innerHeight is the window's. Tiles without a width are
      // dropped, and so are those cut by the window's lower edge or starting above 56. The rest go
      // by their top, and by their left edge where the tops are equal: of tiles at tops 40, 60 and
      // 300, the one at 60 comes first.
      const visible = await thumbnails(page).evaluateAll((nodes) =>
        nodes
          .map((node) => ({ id: node.getAttribute('data-testid') ?? '', box: node.getBoundingClientRect() }))
          .filter(({ box: b }) => b.width > 0 && b.top >= 56 && b.bottom <= innerHeight)
          .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left),
      );
      return visible[0]?.id ?? '';
    };

    // At 800 wide the category opens as a screen of its own, which is the state the first move has
    // to start from.
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.goto('/');
    await categoryTile(page, 'Long').click();
    await expect(page.getByRole('heading', { name: 'Long', level: 1 })).toBeVisible();
    await expect(thumbnails(page).first()).toBeVisible();
    await page.mouse.move(400, 700);
    // The wheel acts on whatever is under the pointer, which is why the mouse is first moved over
    // the grid.
    await page.mouse.wheel(0, 2000);
    await expect.poll(topmost).not.toBe('thumbnail-5000.jpg');
    // The scroll has to come to rest before the tile is noted, or the id kept would be of one that
    // was only passing.
    await page.waitForTimeout(SETTLED_MS);
    const first = await topmost();

    // Widened: the same wallpaper leads the pane's grid, which the window's new width reflows.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(paneTitle(page)).toHaveText('Long');
    await expect(page.getByRole('heading', { name: 'Long', level: 1 })).toHaveCount(0);
    // The value noted is the tile's whole test id, so it serves directly as the locator. Looking
    // inside the pane makes sure that the tile found is the pane's own.
    const inPane = page.getByTestId('category-pane').getByTestId(first);
    await expect(inPane).toBeInViewport();
    // With the first wallpaper out of view, the grid cannot simply have started again from the
    // top.
    await expect(thumbnail(page, '5000.jpg')).not.toBeInViewport();

    // Scrolled further in the pane and narrowed: the category's screen shows the pane's wallpapers.
    await page.mouse.move(900, 500);
    // The rail takes 80 of the width and the list 360, so a pointer at 900 is over the pane's grid
    // and the wheel scrolls that, not the list.
    await page.mouse.wheel(0, 1500);
    await expect.poll(topmost).not.toBe(first);
    await page.waitForTimeout(SETTLED_MS);
    const further = await topmost();
    await page.setViewportSize({ width: 800, height: 1280 });
    await expect(page.getByRole('heading', { name: 'Long', level: 1 })).toBeVisible();
    // The pane's test id is left out here because the category is a screen again. Any visible part
    // of the tile is enough, so it need not lead the reflowed grid.
    await expect(page.getByTestId(further)).toBeInViewport();
    await expect(thumbnail(page, '5000.jpg')).not.toBeInViewport();
  });

  test('the pane keeps its category across a restart, and back from the viewer focuses the tile shown last', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await categoryTile(page, 'Ocean').click();
    await expect(paneTitle(page)).toHaveText('Ocean');
    // A reload drops what the page holds in memory. Without a choice the pane would show
    // Mountains, the first as listed, so Ocean can only come from something kept.
    await page.reload();
    await expect(paneTitle(page)).toHaveText('Ocean');
    await expect(thumbnails(page)).toHaveCount(1);

    await categoryTile(page, 'Mountains').click();
    await expect(thumbnails(page)).toHaveCount(3);
    await thumbnail(page, '1002.jpg').focus();
    // The wallpaper is opened and left by keyboard alone, the case in which losing the focused
    // tile would hurt most.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Details' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(paneTitle(page)).toHaveText('Mountains');
    await expect.poll(() => hasFocus(thumbnail(page, '1002.jpg'))).toBe(true);
  });

  test('opening a category moves the focus to its heading', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 892 });
    await page.goto('/');
    await categoryTile(page, 'Mountains').click();
    await expect.poll(() => hasFocus(page.getByRole('heading', { name: 'Mountains', level: 1 }))).toBe(true);
  });

  test('from 840 dp the details open at the side, over the picture, and stay as it zooms', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await openWallpaper(page, '1001.jpg');
    const picture = page.getByTestId('viewer-image');
    // The box measured next is compared exactly further down, so the picture has to be at rest
    // first.
    await page.waitForTimeout(SETTLED_MS);
    const before = await box(picture);

    const details = page.getByRole('button', { name: 'Details' });
    await details.click();
    const panel = page.getByRole('dialog', { name: 'Details' });
    await expect(panel).toBeVisible();
    // The panel is 360 wide and flush with the right edge, so it starts at 1280 - 360 = 920 and
    // takes the full height of 800.
    expect(await box(panel)).toEqual({ x: 1280 - 360, y: 0, width: 360, height: 800 });
    await expect(panel).toContainText('1080 x 1920');
    // The panel lies over the picture: were the viewer to make room for it, this box would have
    // moved or shrunk.
    expect(await box(picture)).toEqual(before);
    expect(await accessibilityProblems(page)).toEqual([]);

    // The picture under it still zooms, and the panel stays.
    await page.mouse.move(400, 400);
    // The pointer at 400 is left of the panel, which starts at 920, so the wheel reaches the
    // picture. A negative delta zooms in.
    await page.mouse.wheel(0, -200);
    await expect.poll(async () => (await box(picture)).width).toBeGreaterThan(before.width * 1.3);
    await expect(panel).toBeVisible();

    // Escape closes the panel first, and the focus goes back to its button; the next one leaves.
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await expect.poll(() => hasFocus(details)).toBe(true);
    // The panel is opened again for each further way of closing it: its Close button, then the
    // browser's back.
    await details.click();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(panel).toHaveCount(0);
    await details.click();
    await page.goBack();
    await expect(panel).toHaveCount(0);
    // The browser's back closed the panel only: the viewer, with its Details button, is still
    // there.
    await expect(details).toBeVisible();

    // Narrower, the details are the bottom sheet again; the apply chooser is a sheet at any size.
    await page.setViewportSize({ width: 800, height: 1280 });
    await details.click();
    await expect(page.getByTestId('details-sheet')).toBeVisible();
    // The sheet is closed while the window is still narrow, so the apply chooser is opened with
    // nothing over the viewer.
    await page.keyboard.press('Escape');
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByTestId('apply-target-sheet')).toBeVisible();
  });

  test("a right click on a tile opens its menu at the pointer; its items act as the viewer's buttons", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await expect(thumbnails(page)).toHaveCount(3);
    const tile = thumbnail(page, '1002.jpg');

    // Under the mouse the tile shows a light scrim and the pointer cursor.
    const scrim = () => tile.evaluate((node) => getComputedStyle(node).backgroundColor);
    // The colour is read before the mouse arrives, since the check below only asks that it
    // changes.
    const plain = await scrim();
    await tile.hover();
    await expect.poll(scrim).not.toBe(plain);
    expect(await tile.evaluate((node) => getComputedStyle(node).cursor)).toBe('pointer');

    const b = await box(tile);
    // A point inside the tile, 20 right and 30 down from its corner. It is kept in whole pixels
    // because the menu's own corner is compared with it afterwards.
    const pointer = { x: Math.round(b.x + 20), y: Math.round(b.y + 30) };
    await page.mouse.click(pointer.x, pointer.y, { button: 'right' });
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    const items = menu.getByRole('menuitem');
    // The second item reads "Add" because this wallpaper is not a favourite yet; once it is one,
    // the item reads "Remove".
    await expect
      .poll(() => items.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))))
      .toEqual(['Open', 'Add to favourites', 'Save', 'Set as wallpaper']);
    const at = await box(menu);
    expect(at.x).toBeCloseTo(pointer.x, 0);
    expect(at.y).toBeCloseTo(pointer.y, 0);
    expect(await accessibilityProblems(page)).toEqual([]);
    // The keyboard works it: the first item has the focus, the arrows move round, Escape closes.
    await expect(items.first()).toBeFocused();
    // Up from the first item wraps round to the last. Two presses down then go from the last to
    // the first and on to the second, "Add to favourites", which Enter carries out.
    await page.keyboard.press('ArrowUp');
    await expect(items.last()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(items.nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    // The focus has to come back to the tile, or a keyboard user would lose their place in the
    // grid.
    await expect(tile).toBeFocused();

    // The favourite added from the menu is on the favourites page.
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await expect(thumbnails(page)).toHaveCount(1);
    await expect(thumbnail(page, '1002.jpg')).toBeVisible();

    // From the keyboard: Shift+F10 and the context-menu key on the focused tile; Remove this time.
    // Save tells what the viewer's Save tells.
    await thumbnail(page, '1002.jpg').focus();
    await page.keyboard.press('Shift+F10');
    await expect(menu.getByRole('menuitem', { name: 'Remove from favourites' })).toBeVisible();
    // Escape leaves without removing the favourite. The steps below still need this tile, and here
    // it is on the favourites page.
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await thumbnail(page, '1002.jpg').focus();
    await page.keyboard.press('ContextMenu');
    await expect(menu).toBeVisible();
    // The wait is set up along with the click so that a quick download is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      menu.getByRole('menuitem', { name: 'Save' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('1002.jpg');
    await expect(page.getByRole('status')).toHaveText('Saved to Downloads');

    await thumbnail(page, '1002.jpg').click({ button: 'right' });
    await menu.getByRole('menuitem', { name: 'Set as wallpaper' }).click();
    await expect(page.getByRole('dialog', { name: 'Set as wallpaper', exact: true })).toBeVisible();
    // The chooser is closed first, so that the next right click reaches the tile beneath it.
    await page.keyboard.press('Escape');
    await thumbnail(page, '1002.jpg').click({ button: 'right' });
    await menu.getByRole('menuitem', { name: 'Open' }).click();
    await expect(page.getByRole('button', { name: 'Details' })).toBeVisible();
  });
});
