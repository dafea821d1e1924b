/*
 * Feeds parseCatalog tables of already decoded documents and compares each result with a complete
 * expected payload, or demands a CatalogFormatError. Small builders supply the input objects and
 * the expected records with defaults filled in, so a row spells out little beyond the rule it is
 * about. The later groups leave the parser aside and check the record classes it creates: how a
 * colour text becomes an ARGB number, and how records survive the trip through database rows. The
 * rows write the document's member names out literally while the parser takes them from
 * payloadMembers, so a renamed member has to change in both places.
 */
import {
  CatalogSchema,
  Category,
  type CategoryFields,
  RowFormatError,
  Wallpaper,
  type WallpaperFields,
} from './catalog';
import { CatalogFormatError, parseCatalog } from './parseCatalog';

/** A wallpaper object of the document; every one shares the same size and dimensions. */
const wp = (u: string, extra: Record<string, unknown> = {}) => ({ u, s: 100, w: 10, h: 20, ...extra });

// Expected records list every field, so a value that should be absent is checked as absent.
function wallpaper(id: number, fileName: string, extra: Partial<WallpaperFields> = {}) {
  // The defaults describe a wallpaper of a flat document: categoryId stays undefined there because
  // membership is kept in the category's wallpaperIds. Rows for nested documents override it
  // through extra, which is spread last and so wins over any default.
  return {
    id,
    fileName,
    sizeBytes: 100,
    width: 10,
    height: 20,
    sourceId: undefined,
    categoryId: undefined,
    favourite: false,
    ...extra,
  };
}

/**
 * The spread in the builders is shallow, so expected categories without ids of their own share
 * this one empty array. It must not be changed in place; a row that expects ids replaces the whole
 * array through extra.
 */
const categoryDefaults = {
  coverFileName: undefined,
  colour: undefined,
  date: undefined,
  wallpaperIds: [],
};

// The count of a nested category is left out: only the flat form's count is settled.
function nestedCategory(id: number, name: string, extra: Partial<CategoryFields> = {}) {
  // The undefined position is part of the expectation: parseNested numbers its categories through
  // id and sets no position.
  return { ...categoryDefaults, position: undefined, id, name, ...extra };
}

/**
 * The position is the category's place in the document's array counted from 1, and is separate
 * from the id, which the document may leave out or repeat.
 */
function flatCategory(
  position: number,
  id: number | undefined,
  name: string,
  extra: Partial<CategoryFields> = {},
) {
  // A flat category has a count only when the document gives it an "i", so undefined is the
  // default and rows with an "i" override it.
  return { ...categoryDefaults, wallpaperCount: undefined, position, id, name, ...extra };
}

/**
 * Builds the whole expected result from the parts a row names. Lists left out are expected to be
 * empty and scalars left out to be undefined, so an unexpected record or text fails the row.
 */
function payload(lists: {
  wallpapers?: object[];
  categories?: object[];
  sources?: { id: number; text: string }[];
  redirectAppId?: string;
  serviceText?: string;
  adBaseSeconds?: number;
}) {
  return {
    wallpapers: [],
    categories: [],
    sources: [],
    redirectAppId: undefined,
    serviceText: undefined,
    adBaseSeconds: undefined,
    ...lists,
  };
}

/**
 * Runs the parser and puts the sources in a fixed order. The array is copied first because sort
 * works in place, and the comparison is numeric, so 3 comes before 12; a default sort would
 * compare text and put 12 first.
 */
function parsed(document: unknown) {
  const result = parseCatalog(document);
  // Source order carries no meaning: the database looks them up by id.
  return { ...result, sources: [...result.sources].sort((a, b) => a.id - b.id) };
}

describe('parseCatalog accepts', () => {
  // In the flat membership row, w2 names [2, 5] and lands in both Sky and Sea, while w4 names [2,
  // 2] and is added twice, which gives Sky the ids [2, 4, 4]. "Also two" repeats id 2 and gets
  // nothing, because the first holder of an id wins. Sea's count of 3 comes from the length of its
  // "i" and not from its two members.
  it.each<[string, unknown, object]>([
    [
      'nested: ids run across categories, categories are numbered whatever their "id" says',
      {
        c: [
          { n: 'Sky', id: 9, i: [wp('s1.jpg'), wp('s2.jpg')] },
          { n: 'Sea', id: 'seven', i: [wp('e1.jpg'), wp('e2.jpg', { a: 4 }), wp('e3.jpg')] },
        ],
      },
      payload({
        wallpapers: [
          wallpaper(1, 's1.jpg', { categoryId: 1 }),
          wallpaper(2, 's2.jpg', { categoryId: 1 }),
          wallpaper(3, 'e1.jpg', { categoryId: 2 }),
          wallpaper(4, 'e2.jpg', { categoryId: 2, sourceId: 4 }),
          wallpaper(5, 'e3.jpg', { categoryId: 2 }),
        ],
        categories: [nestedCategory(1, 'Sky'), nestedCategory(2, 'Sea')],
      }),
    ],
    [
      'nested: a wallpaper\'s own "c" and a sources member are not read',
      {
        c: [{ n: 'Sky', i: [wp('s1.jpg', { c: 'not a list' }), wp('s2.jpg', { c: [99] })] }],
        sources: { '1': 'ignored' },
      },
      payload({
        wallpapers: [wallpaper(1, 's1.jpg', { categoryId: 1 }), wallpaper(2, 's2.jpg', { categoryId: 1 })],
        categories: [nestedCategory(1, 'Sky')],
      }),
    ],
    [
      'nested: category fields and document scalars',
      {
        c: [{ n: 'Sky', u: 'cover.jpg', c: '00FF00', t: 20240131, i: [] }],
        redirect: 'com.other.app',
        service: 'maintenance tonight',
        adBase: 30,
      },
      payload({
        categories: [
          nestedCategory(1, 'Sky', { coverFileName: 'cover.jpg', colour: '00FF00', date: 20240131 }),
        ],
        redirectAppId: 'com.other.app',
        serviceText: 'maintenance tonight',
        adBaseSeconds: 30,
      }),
    ],
    ['nested with no categories', { c: [] }, payload({})],
    ['flat with only an empty wallpaper array', { wallpapers: [] }, payload({})],
    [
      'flat when "c" is null, with null scalars',
      {
        c: null,
        wallpapers: [wp('a.jpg')],
        categories: null,
        sources: null,
        redirect: null,
        service: null,
        adBase: null,
      },
      payload({ wallpapers: [wallpaper(1, 'a.jpg')] }),
    ],
    [
      'flat: membership goes to the first category with the id, twice when named twice',
      {
        categories: [
          { n: 'Sky', id: 2 },
          { n: 'Sea', id: 5, i: [0, 0, 0] },
          { n: 'Also two', id: 2 },
          { n: 'No id' },
        ],
        wallpapers: [
          wp('w1.jpg', { c: [5], a: 3 }),
          wp('w2.jpg', { c: [2, 5], a: null }),
          wp('w3.jpg', { c: null }),
          wp('w4.jpg', { c: [2, 2] }),
          wp('w5.jpg', { c: [] }),
        ],
        sources: { '12': 'Pexels', '3': 'Unsplash' },
      },
      payload({
        wallpapers: [
          wallpaper(1, 'w1.jpg', { sourceId: 3 }),
          wallpaper(2, 'w2.jpg'),
          wallpaper(3, 'w3.jpg'),
          wallpaper(4, 'w4.jpg'),
          wallpaper(5, 'w5.jpg'),
        ],
        categories: [
          flatCategory(1, 2, 'Sky', { wallpaperIds: [2, 4, 4] }),
          flatCategory(2, 5, 'Sea', { wallpaperIds: [1, 2], wallpaperCount: 3 }),
          flatCategory(3, 2, 'Also two'),
          flatCategory(4, undefined, 'No id'),
        ],
        sources: [
          { id: 3, text: 'Unsplash' },
          { id: 12, text: 'Pexels' },
        ],
      }),
    ],
    [
      'flat: colour in text form, count from anything with a length',
      {
        categories: [
          { n: 'Number colour', c: 336699, i: 'abcd' },
          { n: 'Text colour', c: 'a0b0c0', i: { x: 1, y: 2 } },
          { n: 'Nulls', id: null, u: null, c: null, t: null, i: null },
          { n: 'Cover and date', u: 'cover.jpg', t: 7, i: [] },
        ],
        wallpapers: [],
      },
      payload({
        categories: [
          flatCategory(1, undefined, 'Number colour', { colour: '336699', wallpaperCount: 4 }),
          flatCategory(2, undefined, 'Text colour', { colour: 'a0b0c0', wallpaperCount: 2 }),
          flatCategory(3, undefined, 'Nulls'),
          flatCategory(4, undefined, 'Cover and date', {
            coverFileName: 'cover.jpg',
            date: 7,
            wallpaperCount: 0,
          }),
        ],
      }),
    ],
  ])('%s', (_, document, expected) => {
    // toMatchObject ignores properties that the expectation does not mention, which is what lets
    // nestedCategory leave the count open. Arrays must still agree in length and order, so a
    // surplus or misplaced record fails.
    expect(parsed(document)).toMatchObject(expected);
  });

  // The table above compares with plain objects and would accept plain objects from the parser
  // too. This case pins the classes, whose toRow the storing side depends on.
  it('returns records, so they can be written as rows', () => {
    const result = parseCatalog({ categories: [{ n: 'Sky', id: 1 }], wallpapers: [wp('a.jpg', { c: [1] })] });
    expect(result.wallpapers[0]).toBeInstanceOf(Wallpaper);
    expect(result.categories[0]).toBeInstanceOf(Category);
  });

  // Zero has an alpha byte of 00, so a missing colour stays distinct from opaque black, which
  // would be 0xff000000.
  it('reads a category without "c" as having no colour, which is transparent', () => {
    const [category] = parseCatalog({ c: [{ n: 'Sky', i: [] }] }).categories;
    expect(category.colour).toBeUndefined();
    expect(category.colourArgb()).toBe(0);
  });
});

// Each document here should break a single rule. The check looks at the error's class and not at
// its message, so a second mistake in a row would hide whether the intended rule still works.
describe('parseCatalog rejects', () => {
  // The empty wallpaper list is valid, which leaves the extra member as the one possible cause of
  // failure. Without it, the row would also throw for the absent wallpapers and prove nothing.
  const flat = (extra: Record<string, unknown>) => ({ wallpapers: [], ...extra });
  const oneWallpaper = (extra: Record<string, unknown>) => ({ wallpapers: [wp('a.jpg', extra)] });
  const oneCategory = (category: Record<string, unknown>) => ({ wallpapers: [], categories: [category] });
  // Rest destructuring drops the key altogether, so these two cover an absent member, while a null
  // one is covered by the row for "h".
  const { u: _u, ...withoutFile } = wp('a.jpg');
  const { h: _h, ...withoutHeight } = wp('a.jpg');

  // The string row holds valid JSON text and is still refused, since the parser expects a decoded
  // value. The last flat wallpaper row names category 1 where the sole category has position 1 but
  // no id: positions do not serve as ids in a flat document.
  it.each<[string, unknown]>([
    ['an array', []],
    ['a string', '{"wallpapers": []}'],
    ['null', null],
    ['a number', 5],
    ['nested "c" that is an object', { c: {} }],
    ['nested "c" that is a string', { c: 'abc' }],
    ['a nested category that is not an object', { c: [5] }],
    ['a nested category without "i"', { c: [{ n: 'Sky' }] }],
    ['a nested category whose "i" is a string', { c: [{ n: 'Sky', i: 'abc' }] }],
    ['a nested category whose "i" is an object', { c: [{ n: 'Sky', i: {} }] }],
    ['a nested category without a name', { c: [{ i: [] }] }],
    ['a nested wallpaper that is not an object', { c: [{ n: 'Sky', i: ['a.jpg'] }] }],
    ['a nested wallpaper with a text size', { c: [{ n: 'Sky', i: [wp('a.jpg', { s: '5' })] }] }],
    ['a flat document without wallpapers', {}],
    ['a flat document with null wallpapers', { wallpapers: null }],
    ['a flat wallpaper member that is an object', { wallpapers: {} }],
    ['a flat wallpaper member that is a string', { wallpapers: 'abc' }],
    ['a category member that is an object', flat({ categories: {} })],
    ['a category member that is a string', flat({ categories: 'abc' })],
    ['a source member that is an array', flat({ sources: [] })],
    ['a source member that is a string', flat({ sources: 'abc' })],
    ['a source name that is not a number', flat({ sources: { abc: 'x' } })],
    ['a source name that is not an integer', flat({ sources: { '1.5': 'x' } })],
    ['a source name that is empty', flat({ sources: { '': 'x' } })],
    ['a source value that is a number', flat({ sources: { '1': 5 } })],
    ['a source value that is null', flat({ sources: { '1': null } })],
    ['a wallpaper that is not an object', { wallpapers: [5] }],
    ['a wallpaper without "u"', { wallpapers: [withoutFile] }],
    ['a wallpaper without "h"', { wallpapers: [withoutHeight] }],
    ['a wallpaper "u" that is a number', oneWallpaper({ u: 5 })],
    ['a wallpaper "s" that is a string', oneWallpaper({ s: '5' })],
    ['a wallpaper "w" that is not whole', oneWallpaper({ w: 1.5 })],
    ['a wallpaper "h" that is null', oneWallpaper({ h: null })],
    ['a wallpaper "a" that is a string', oneWallpaper({ a: '3' })],
    ['a wallpaper "a" that is not whole', oneWallpaper({ a: 1.5 })],
    ['a wallpaper "c" that is a number', oneWallpaper({ c: 2 })],
    ['a wallpaper "c" holding a string', oneWallpaper({ c: ['2'] })],
    ['a wallpaper "c" holding a fraction', oneWallpaper({ c: [1.5] })],
    ['a wallpaper naming a category that does not exist', oneWallpaper({ c: [9] })],
    [
      'a wallpaper naming a category id that only a nested document would number',
      { categories: [{ n: 'No id' }], wallpapers: [wp('a.jpg', { c: [1] })] },
    ],
    ['a category that is not an object', { wallpapers: [], categories: ['Sky'] }],
    ['a category without a name', oneCategory({ id: 1 })],
    ['a category name that is a number', oneCategory({ n: 5 })],
    ['a category cover that is a number', oneCategory({ n: 'Sky', u: 5 })],
    ['a category date that is a string', oneCategory({ n: 'Sky', t: '2024' })],
    ['a category id that is a string', oneCategory({ n: 'Sky', id: '2' })],
    ['a category id that is not whole', oneCategory({ n: 'Sky', id: 1.5 })],
    ['a flat category "i" that is a number', oneCategory({ n: 'Sky', i: 5 })],
    ['a flat category "i" that is a boolean', oneCategory({ n: 'Sky', i: true })],
    ['an "adBase" that is a string', flat({ adBase: '55' })],
    ['an "adBase" that is not whole', flat({ adBase: 5.5 })],
    ['a "redirect" that is a number', flat({ redirect: 5 })],
    ['a "service" that is a boolean', flat({ service: true })],
    ['a nested "adBase" that is a string', { c: [], adBase: '55' }],
  ])('%s', (_, document) => {
    // The call is wrapped in a function so that toThrow can run it and catch the error. Naming the
    // class means that an accidental TypeError from reading a malformed document fails the test.
    expect(() => parseCatalog(document)).toThrow(CatalogFormatError);
  });
});

describe('Category.colourArgb', () => {
  // The expected numbers are unsigned: 0xff00ff00 is 4278255360. Built with plain 32-bit operators
  // and left signed, the same bits would read as -16711936 and fail toBe. "GG0000" has the right
  // length but no valid hex digits at its start, so length alone is not enough for a colour.
  it.each<[string | undefined, number]>([
    ['00FF00', 0xff00ff00],
    ['00ff00', 0xff00ff00],
    ['FFFFFF', 0xffffffff],
    [undefined, 0],
    ['', 0],
    ['green', 0],
    ['GG0000', 0],
  ])('reads %p as %s', (colour, argb) => {
    expect(new Category({ name: 'Sky', colour }).colourArgb()).toBe(argb);
  });

  // A colour sent as a number (336699 rather than "336699") loses its leading
  // zeros, so 003366 arrives as "3366"; it is still an opaque RRGGBB colour.
  it('keeps a colour that lost its leading zeros opaque', () => {
    // The number 3366 becomes the text "3366" in the parser, which does not pad it. colourArgb
    // then reads those digits as hexadecimal 003366 and adds the opaque alpha byte ff.
    const [category] = parseCatalog({ c: [{ n: 'Sky', c: 3366, i: [] }] }).categories;
    expect(category.colour).toBe('3366');
    expect(category.colourArgb()).toBe(0xff003366);
  });
});

describe('rows', () => {
  // The second row leaves out id, source, category and favourite, so it covers how absent values
  // are written to a row and read back.
  it.each<[string, WallpaperFields]>([
    [
      'with every field',
      {
        id: 4,
        fileName: 'a.jpg',
        sizeBytes: 100,
        width: 10,
        height: 20,
        categoryId: 2,
        sourceId: 3,
        favourite: true,
      },
    ],
    ['without the optional fields', { fileName: 'a.jpg', sizeBytes: 100, width: 10, height: 20 }],
  ])('round-trips a wallpaper %s', (_, fields) => {
    const original = new Wallpaper(fields);
    // toEqual treats an undefined property and a missing one as equal, so this checks the values
    // and not whether an optional key is present.
    expect(Wallpaper.fromRow(original.toRow())).toEqual(original);
  });

  // The row with 2 shows that the column is compared with 1 and not merely tested for being
  // non-zero.
  it.each<[number, boolean]>([
    [1, true],
    [0, false],
    [2, false],
  ])('reads favourite %s as %s', (stored, favourite) => {
    // Starts from a row that toRow produced and changes the one column, so the rest of the row is
    // valid and the result depends on the stored number alone.
    const row = { ...new Wallpaper({ fileName: 'a.jpg', sizeBytes: 1, width: 1, height: 1 }).toRow() };
    row[CatalogSchema.favouriteColumn] = stored;
    expect(Wallpaper.fromRow(row).favourite).toBe(favourite);
  });

  // The third value is the exact JSON text expected in the items column. A category without
  // wallpapers writes "[]" and not null, which matters because fromRow refuses null there.
  it.each<[string, CategoryFields, string]>([
    [
      'with every field',
      {
        position: 2,
        id: 5,
        name: 'Sky',
        coverFileName: 'cover.jpg',
        colour: '00FF00',
        date: 20240131,
        wallpaperCount: 3,
        wallpaperIds: [3, 7, 12],
      },
      '[3,7,12]',
    ],
    ['without the optional fields', { name: 'Sky' }, '[]'],
  ])('round-trips a category %s', (_, fields, items) => {
    const original = new Category(fields);
    const row = original.toRow();
    // Checked besides the round trip, because a changed text format that both directions agreed on
    // would still pass the comparison below while rows already stored became unreadable.
    expect(row[CatalogSchema.itemsColumn]).toBe(items);
    expect(Category.fromRow(row)).toEqual(original);
  });

  // These are column values that toRow does not write. Valid JSON is not sufficient: the text has
  // to hold an array, and its elements have to be whole numbers.
  it.each<[string, string | number | null]>([
    ['not JSON', 'nope'],
    ['a JSON object', '{"a":1}'],
    ['a JSON number', '3'],
    ['an array holding a string', '[1,"2"]'],
    ['an array holding a fraction', '[1.5]'],
    ['null', null],
  ])('refuses category items that are %s', (_, items) => {
    // The computed key comes after the spread and so replaces the good items value; the other
    // columns stay valid and cannot be the reason for the error.
    const row = { ...new Category({ name: 'Sky' }).toRow(), [CatalogSchema.itemsColumn]: items };
    expect(() => Category.fromRow(row)).toThrow(RowFormatError);
  });
});
