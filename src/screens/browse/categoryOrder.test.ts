/*
 * Checks the ordering and the name search of categories on small hand-made lists. Both groups
 * compare names alone, so a failure reads as a list of words.
 */
import { Category } from '@/data/catalog';

import { filterCategories, sortCategories } from './categoryOrder';

const category = (name: string, date?: number, wallpaperCount?: number) =>
  new Category({ name, date, wallpaperCount });

const names = (categories: readonly Category[]) => categories.map((c) => c.name);

describe('sortCategories', () => {
  // The starting order matches none of the expected ones, so a sort that did nothing would fail
  // each case. Mango has neither date nor count: first by name, last by either value.
  const list = [
    category('apple', 20260105, 3),
    category('Zebra', 20260101, 9),
    category('Mango', undefined, undefined),
    category('banana', 20260109, 1),
  ];

  it.each([
    // Character codes: every capital comes before every small letter.
    ['alpha', ['Mango', 'Zebra', 'apple', 'banana']],
    // Larger values first; a category without the value goes last.
    ['date', ['banana', 'apple', 'Zebra', 'Mango']],
    ['count', ['Zebra', 'apple', 'banana', 'Mango']],
  ] as const)('orders by %s', (sortType, expected) => {
    expect(names(sortCategories(list, sortType))).toEqual(expected);
  });

  it('leaves the delivered list as it was', () => {
    // Sorting a copy keeps list as an independent reference; passing list itself would compare it
    // with itself.
    const delivered = [...list];
    sortCategories(delivered, 'alpha');
    expect(delivered).toEqual(list);
  });
});

describe('filterCategories', () => {
  const list = ['Skyline', 'Bluesky', 'Sea', 'SKY high', 'Forest'].map((name) => category(name));

  // A match may fall at the start (Skyline), at the end (Bluesky) or in capitals (SKY high), and
  // the results keep the list's order. An empty search keeps every name.
  it.each([
    ['sky', ['Skyline', 'Bluesky', 'SKY high']],
    ['', ['Skyline', 'Bluesky', 'Sea', 'SKY high', 'Forest']],
    ['nothing', []],
    ['s', ['Skyline', 'Bluesky', 'Sea', 'SKY high', 'Forest']],
  ])('keeps the names that contain %j in any case', (searchText, expected) => {
    expect(names(filterCategories(list, searchText))).toEqual(expected);
  });
});
