/** @jest-environment node */
import { generateCatalog, type FlatDocument, type NestedDocument } from './sample';

describe('generateCatalog', () => {
  it('is reproducible from its seed', () => {
    const options = { wallpapers: 400, form: 'flat' as const, seed: 7 };
    // Each call seeds a new generator, so equal options must give deeply equal documents, while a
    // seed that differs by one must already change something.
    expect(generateCatalog(options)).toEqual(generateCatalog(options));
    expect(generateCatalog(options)).not.toEqual(generateCatalog({ ...options, seed: 8 }));
  });

  it('keeps a large flat catalogue consistent', () => {
    const doc = generateCatalog({ wallpapers: 200_000, form: 'flat', redirect: 'x' }) as FlatDocument;
    expect(doc.wallpapers).toHaveLength(200_000);
    expect(doc.redirect).toBe('x');
    // File numbers rise by at least one per wallpaper, so a repeated name would mean the numbering
    // broke.
    expect(new Set(doc.wallpapers.map((w) => w.u)).size).toBe(200_000);

    // Sets keep the membership check below cheap; searching plain arrays for 200,000 wallpapers
    // would be slow.
    const members = new Map(doc.categories.map((c) => [c.id, new Set(c.i as number[])]));
    const resolutions = new Set<string>();
    // Collected rather than asserted per item: a million expect() calls take minutes.
    const problems: string[] = [];
    for (const w of doc.wallpapers) {
      if (!/^\d+\.jpg$/.test(w.u)) problems.push(`${w.u}: name`);
      if (!(w.s >= 200_000 && w.s <= 3_000_000)) problems.push(`${w.u}: size ${w.s}`);
      if (!w.c?.length) problems.push(`${w.u}: no category`);
      // Checks the link from both ends: w.c names a category, and that category's list must hold
      // the number in the file name, 1001 for 1001.jpg.
      for (const id of w.c ?? [])
        if (!members.get(id)?.has(parseInt(w.u, 10))) problems.push(`${w.u}: not in ${id}`);
      // A null or absent a means there is no source to look up.
      if (typeof w.a === 'number' && doc.sources[String(w.a)] === undefined)
        problems.push(`${w.u}: source ${w.a}`);
      resolutions.add(`${w.w}x${w.h}`);
    }
    expect(problems.slice(0, 5)).toEqual([]);
    // Sorted as strings, so 720x1280 comes last, after the entries that begin with 1.
    expect([...resolutions].sort()).toEqual(['1080x1920', '1080x2340', '1440x2560', '720x1280']);
    const total = doc.categories.reduce((sum, c) => sum + c.i.length, 0);
    expect(total).toBeGreaterThan(200_000); // some wallpapers are in two categories
  });

  it('gives categories uneven sizes, distinct dates, mixed-case names and covers that are no wallpaper', () => {
    const doc = generateCatalog({ wallpapers: 360, form: 'nested' }) as NestedDocument;
    const sizes = doc.c.map((c) => c.i.length);
    expect(Math.max(...sizes)).toBeGreaterThan(3 * Math.min(...sizes));
    expect(new Set(doc.c.map((c) => c.t)).size).toBe(doc.c.length);
    expect(doc.c.some((c) => c.n[0] === c.n[0].toLowerCase())).toBe(true);
    expect(doc.c.some((c) => c.n[0] === c.n[0].toUpperCase())).toBe(true);
    for (const c of doc.c) expect(c.c).toMatch(/^[0-9A-F]{6}$/);
    // Covers are named from a category id with a leading c, wallpapers from digits alone, so the
    // two sets must stay apart.
    const names = new Set(doc.c.flatMap((c) => (c.i as { u: string }[]).map((w) => w.u)));
    for (const c of doc.c) if (c.u !== null) expect(names.has(c.u)).toBe(false);
  });

  it('gives some sources a link and some not', () => {
    // One wallpaper is enough, because the table of sources is written whole whatever the count.
    const { sources } = generateCatalog({ wallpapers: 1, form: 'flat' }) as FlatDocument;
    const texts = Object.values(sources);
    expect(texts.some((t) => /^[^\n]+\nhttp:\/\/127\.0\.0\.1:\d+\/\S+$/.test(t))).toBe(true);
    expect(texts.some((t) => !t.includes('\n'))).toBe(true);
  });
});
