import {
  categoryColumns,
  categoryPaneWidth,
  contentWidth,
  gridColumns,
  sectionWidth,
  usesRail,
  usesSideDetails,
  usesTwoPanes,
  windowSizeClass,
} from './layout';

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

describe('window size classes', () => {
  it.each([
    // width, class, rail, two panes and side details
    [320, 'compact', false, false],
    [412, 'compact', false, false],
    [599.5, 'compact', false, false],
    [600, 'medium', true, false],
    [800, 'medium', true, false],
    [839.9, 'medium', true, false],
    [840, 'expanded', true, true],
    [1280, 'expanded', true, true],
    [1920, 'expanded', true, true],
    // A width not yet measured (0) or not a number is a phone's.
    [0, 'compact', false, false],
    [Number.NaN, 'compact', false, false],
  ] as const)('%p dp is %s', (width, sizeClass, rail, twoPanes) => {
    expect(windowSizeClass(width)).toBe(sizeClass);
    expect(usesRail(width)).toBe(rail);
    expect(usesTwoPanes(width)).toBe(twoPanes);
    expect(usesSideDetails(width)).toBe(twoPanes);
  });

  it('the section beside the rail and the category pane beside the list pane', () => {
    // A phone's section is the window; from 600 the rail takes 80 dp; from 840 the list pane 360 more.
    expect([412, 600, 800, 1280, 1920].map(sectionWidth)).toEqual([412, 520, 720, 1200, 1840]);
    expect(categoryPaneWidth(1280)).toBe(840);
    expect(categoryPaneWidth(1920)).toBe(1480);
    // The category pane's grid keeps the setting's tile width: 3 per 411 dp at setting 3.
    expect(gridColumns(3, categoryPaneWidth(1280))).toBe(6);
    expect(gridColumns(4, categoryPaneWidth(840))).toBe(4);
  });
});
