// The pages of the viewer's gallery and how they follow the list under them. The viewer owns
// its records (the heart changes its own copy's flag, the details keep the source looked up in
// it), one per file name, so a page visited again shows what the user did there.
import { Wallpaper } from '@/data/catalog';

export interface GalleryPages {
  readonly pages: readonly Wallpaper[];
  readonly index: number;
  /** False once the list no longer held the wallpaper when first read: a single page from then on. */
  readonly following: boolean;
  /** Whether the list has been read once since the viewer opened. */
  readonly seen: boolean;
  /** A page that has left the list (a favourite removed on it) and stays until the user moves away. */
  readonly kept?: string;
  /** The list the pages were built from, without a kept page. */
  readonly list: readonly Wallpaper[];
  /** The wallpaper shown has gone from the catalogue: the gallery closes. */
  readonly closed: boolean;
}

export function singlePage(wallpaper: Wallpaper, following: boolean): GalleryPages {
  return { pages: [wallpaper], index: 0, following, seen: false, list: [], closed: false };
}

export const shownPage = (state: GalleryPages): Wallpaper => state.pages[state.index]!;

/** The viewer's copy of each listed record: made once per file name and kept while it is listed. */
export class PageRecords {
  private readonly records = new Map<string, Wallpaper>();

  constructor(opened: Wallpaper) {
    this.records.set(opened.fileName, opened);
  }

  copiesOf(list: readonly Wallpaper[], keep: Wallpaper): Wallpaper[] {
    const listed = new Set<string>([keep.fileName]);
    const copies = list.map((item) => {
      listed.add(item.fileName);
      let copy = this.records.get(item.fileName);
      if (!copy) {
        copy = Wallpaper.fromRow(item.toRow());
        copy.addressMode = item.addressMode;
        this.records.set(item.fileName, copy);
      }
      return copy;
    });
    for (const name of [...this.records.keys()]) if (!listed.has(name)) this.records.delete(name);
    return copies;
  }
}

/**
 * The pages once the list under them has been read again. The page shown stays shown: at its
 * new place when the list still holds it; where it was, until the user moves away, when it is a
 * favourite the user has just removed (`keepsRemoved`); else the gallery closes. A list that
 * does not hold the wallpaper when first read (a restored viewer whose list has changed) leaves a
 * single page that no longer follows the list.
 */
export function withList(
  state: GalleryPages,
  list: readonly Wallpaper[],
  records: PageRecords,
  keepsRemoved: (shown: Wallpaper) => boolean,
): GalleryPages {
  if (!state.following || state.closed) return state;
  const shown = shownPage(state);
  const at = list.findIndex((item) => item.fileName === shown.fileName);
  const copies = records.copiesOf(list, shown);
  if (at >= 0) {
    copies[at] = shown;
    return { ...state, pages: copies, index: at, seen: true, list: copies, kept: undefined };
  }
  if (!state.seen) return { ...singlePage(shown, false), seen: true };
  if (!keepsRemoved(shown)) return { ...state, closed: true };
  // Where it was among its neighbours: after those that came before it and are still listed.
  const before = new Set(state.pages.slice(0, state.index).map((page) => page.fileName));
  const place = copies.filter((page) => before.has(page.fileName)).length;
  const pages = [...copies.slice(0, place), shown, ...copies.slice(place)];
  return { ...state, pages, index: place, seen: true, list: copies, kept: shown.fileName };
}

/** The page at `index` has settled: a kept page that the user has moved away from leaves. */
export function settledAt(state: GalleryPages, index: number): GalleryPages {
  const at = Math.max(0, Math.min(index, state.pages.length - 1));
  const shown = state.pages[at]!;
  if (state.kept === undefined || shown.fileName === state.kept)
    return at === state.index ? state : { ...state, index: at };
  const pages = state.list;
  return { ...state, pages, index: Math.max(0, pages.indexOf(shown)), kept: undefined };
}

/**
 * Where the focus goes back to in the grid: the tile of the wallpaper shown, or, when that has
 * left the list, the tile now in its place, else the last tile.
 */
export function returnTarget(state: GalleryPages): { fileName: string; inList: boolean } | undefined {
  const shown = shownPage(state);
  if (state.kept === undefined) return { fileName: shown.fileName, inList: true };
  const list = state.list;
  if (list.length === 0) return undefined;
  const place = Math.min(state.index, list.length - 1);
  return { fileName: list[place]!.fileName, inList: false };
}
