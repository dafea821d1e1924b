// Small catalogue documents as a publisher writes them (plain member names),
// and their transport bodies.
import { packCatalog } from '@/data/catalogTransport';

export const PACKAGE_ID = 'app.vista.wallpapers';

export type Doc = Record<string, unknown>;

export const wallpaper = (u: string, extra: Doc = {}): Doc => ({ u, s: 250_000, w: 1080, h: 1920, ...extra });

/** One category per list of file names, named "Category 1", "Category 2", ... */
export function nestedDocument(categories: readonly (readonly string[])[], scalars: Doc = {}): Doc {
  return {
    c: categories.map((files, index) => ({
      n: `Category ${index + 1}`,
      u: `c${index + 1}.jpg`,
      c: '4A6FA5',
      t: 20260101 + index,
      i: files.map((file) => wallpaper(file)),
    })),
    ...scalars,
  };
}

/** Flat form: categories with sparse ids (10, 20, ...), each wallpaper in the categories listed for it. */
export function flatDocument(
  wallpapers: readonly { file: string; in?: number[]; source?: number }[],
  categoryCount: number,
  scalars: Doc = {},
): Doc {
  return {
    categories: Array.from({ length: categoryCount }, (_, index) => ({
      id: (index + 1) * 10,
      n: `Flat ${index + 1}`,
    })),
    wallpapers: wallpapers.map((w) =>
      wallpaper(w.file, { ...(w.in ? { c: w.in } : {}), ...(w.source !== undefined ? { a: w.source } : {}) }),
    ),
    sources: { '1': 'Jane Doe\nhttp://127.0.0.1/credit/jane-doe', '2': 'Studio Nordlys' },
    ...scalars,
  };
}

/** Base64 of the transport body, for the services' `body` switch. */
export function packedBase64(document: unknown, key: string = PACKAGE_ID): string {
  return Buffer.from(packCatalog(document, key)).toString('base64');
}
