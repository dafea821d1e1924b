// The orders of the category list and its search.
import type { SortType } from '@/state/entries';
import type { Category } from '@/data/catalog';

import type { IconName } from '../common/IconAction';
import { countOrderLabel, dateOrderLabel, nameOrderLabel } from '../common/screenLiterals';

export interface SortOrder {
  /** The sort button's icon while this order is in force. */
  readonly icon: IconName;
  readonly mirrorInRtl: boolean;
  /** What the sort button switches to. */
  readonly next: SortType;
  /** Names the order in the confirmation. */
  readonly label: () => string;
  readonly compare: (a: Category, b: Category) => number;
}

// Larger values first; a category without the value goes after every one that has it.
function descending(value: (c: Category) => number | undefined) {
  return (a: Category, b: Category) => (value(b) ?? -Infinity) - (value(a) ?? -Infinity) || 0;
}

/** By UTF-16 code units, case-sensitive: "Zebra" comes before "apple". */
function byName(a: Category, b: Category): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export const SORT_ORDERS: Readonly<Record<SortType, SortOrder>> = {
  date: {
    icon: 'date-range',
    mirrorInRtl: false,
    next: 'count',
    label: dateOrderLabel,
    compare: descending((c) => c.date),
  },
  count: {
    icon: 'sort',
    mirrorInRtl: true,
    next: 'alpha',
    label: countOrderLabel,
    compare: descending((c) => c.wallpaperCount),
  },
  alpha: { icon: 'sort-by-alpha', mirrorInRtl: false, next: 'date', label: nameOrderLabel, compare: byName },
};

/** A sorted copy: the delivered list stays as the live list gave it. */
export function sortCategories(categories: readonly Category[], sortType: SortType): Category[] {
  return [...categories].sort(SORT_ORDERS[sortType].compare);
}

/** `searchText` is stored in lower case already. */
export function filterCategories(categories: readonly Category[], searchText: string): readonly Category[] {
  if (searchText === '') return categories;
  return categories.filter((c) => c.name.toLowerCase().includes(searchText));
}
