/*
 * Checks how the gallery's pages follow a list that is read twice while the viewer is open.
 * `reread` passes a single page through `withList` two times with the same `PageRecords`, so the
 * second read meets a state already marked as seen. The tests then look at the page order, the
 * kept page, the closed flag and where the focus returns. Order is compared by file name, but
 * records by identity.
 */
import { Wallpaper } from '@/data/catalog';

import { PageRecords, returnTarget, settledAt, shownPage, singlePage, withList } from './galleryPages';

const record = (fileName: string) => new Wallpaper({ fileName, sizeBytes: 1, width: 1080, height: 1920 });
const list = (...names: string[]) => names.map(record);
const names = (pages: readonly Wallpaper[]) => pages.map((page) => page.fileName).join(' ');
const keep = () => true;
const close = () => false;

/** A gallery opened on `opened` over `first`, then read again as `then`. */
function reread(opened: string, first: string[], then: string[], keepsRemoved = keep) {
  const start = record(opened);
  const records = new PageRecords(start);
  const read = withList(singlePage(start, true), list(...first), records, keepsRemoved);
  return { start, records, read, again: withList(read, list(...then), records, keepsRemoved) };
}

describe('the gallery pages under a list read again', () => {
  // In the second row b stood after a, which is still listed, so it goes back in at place 1 of a,
  // c and gives a, b, c.
  it.each([
    // opened, first read, read again, pages, shown, kept, closed
    ['b', ['a', 'b', 'c'], ['c', 'b', 'a'], 'c b a', 'b', undefined, false],
    ['b', ['a', 'b', 'c'], ['a', 'c'], 'a b c', 'b', 'b', false],
    ['a', ['a', 'b'], ['b'], 'a b', 'a', 'a', false],
    ['c', ['a', 'b', 'c'], ['a', 'b'], 'a b c', 'c', 'c', false],
    ['b', ['b'], [], 'b', 'b', 'b', false],
  ])('opened on %s over %j, read again as %j: %s', (opened, first, then, pages, shown, kept, closed) => {
    const { again, start } = reread(opened, first, then);
    expect(names(again.pages)).toBe(pages);
    expect(shownPage(again)).toBe(start);
    expect([again.kept, again.closed]).toEqual([kept, closed]);
  });

  it('a wallpaper gone from a list that does not keep it closes the gallery', () => {
    expect(reread('b', ['a', 'b'], ['a'], close).again.closed).toBe(true);
  });

  it('a list that lacks the wallpaper when first read leaves a single page that no longer follows', () => {
    const start = record('z');
    const records = new PageRecords(start);
    const read = withList(singlePage(start, true), list('a', 'b'), records, keep);
    expect([names(read.pages), read.following]).toEqual(['z', false]);
    // The same state object comes back once `following` is false, even though this list does hold
    // z.
    expect(withList(read, list('a', 'z'), records, keep)).toBe(read);
  });

  it('keeps one record per file name across reads, the opened one among them', () => {
    const { read, again, start } = reread('b', ['a', 'b', 'c'], ['c', 'a', 'b']);
    expect(again.pages.find((p) => p.fileName === 'a')).toBe(read.pages[0]);
    expect(again.pages[2]).toBe(start);
  });

  it('moving away from a kept page drops it; the focus goes back to the tile in its place, else the last', () => {
    const { again } = reread('b', ['a', 'b', 'c'], ['a', 'c']);
    expect(returnTarget(again)).toEqual({ fileName: 'c', inList: false });
    // Page 2 of a, b, c is c; once b is dropped c stands at place 1, so the index falls from 2 to
    // 1.
    const moved = settledAt(again, 2);
    expect([names(moved.pages), moved.index, moved.kept]).toEqual(['a c', 1, undefined]);
    expect(returnTarget(moved)).toEqual({ fileName: 'c', inList: true });

    // c was kept at index 2 while the list now ends at index 1, so the place is clamped and b is
    // named.
    const last = reread('c', ['a', 'b', 'c'], ['a', 'b']).again;
    expect(returnTarget(last)).toEqual({ fileName: 'b', inList: false });
    expect(returnTarget(reread('b', ['b'], []).again)).toBeUndefined();
  });
});
