import { categoryColumns, contentWidth, gridColumns } from './layout';

describe('grid columns keep the tile width of the setting', () => {
  test.each([
    // setting, window width, columns
    [3, 411, 3],
    [4, 411, 4],
    [2, 411, 2],
    // Narrower than a phone-wide window: never fewer than the setting.
    [4, 320, 4],
    [3, 360, 3],
    // A hair wider keeps the count; a column is added once one more tile of that width fits.
    [4, 412, 4],
    [3, 547, 3],
    [3, 548, 4],
    [2, 892, 4],
    [3, 892, 6],
    [4, 800, 7],
    [3, 1280, 9],
    [4, 1920, 18],
    // A window not laid out yet, or a broken size, shows the setting.
    [3, 0, 3],
    [3, Number.NaN, 3],
    [3, Number.POSITIVE_INFINITY, 3],
  ])('setting %i at %p dp: %i columns', (setting, width, columns) => {
    expect(gridColumns(setting, width)).toBe(columns);
  });

  test('the tile is never narrower than the setting gives on a phone, nor wider than the next column allows', () => {
    for (const setting of [2, 3, 4]) {
      const phoneTile = 411 / setting;
      for (let width = 411; width <= 4000; width += 7) {
        const tile = width / gridColumns(setting, width);
        expect(tile).toBeGreaterThanOrEqual(phoneTile - 1e-9);
        expect(tile).toBeLessThan(2 * phoneTile);
      }
    }
  });
});

describe('category list columns', () => {
  test.each([
    [360, 1],
    [719, 1],
    [720, 2],
    [892, 2],
    [1079, 2],
    [1080, 3],
    [1280, 3],
    [1920, 5],
    [Number.NaN, 1],
  ])('%p dp wide: %i columns', (width, columns) => {
    expect(categoryColumns(width)).toBe(columns);
    if (columns > 1) expect(width / columns).toBeGreaterThanOrEqual(360);
  });
});

describe('bounded content', () => {
  test.each([
    [360, 360],
    [600, 600],
    [601, 600],
    [1920, 600],
    [-5, 0],
  ])('%p dp wide window: %p dp of content', (width, bounded) => {
    expect(contentWidth(width)).toBe(bounded);
  });
});
