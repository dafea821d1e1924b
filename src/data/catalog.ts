// Catalogue records and their database rows.
import * as db from './dbLiterals';

export type SqlValue = string | number | null;
export type Row = Readonly<Record<string, SqlValue | undefined>>;

/** The column names, shared by the records and the database. */
export class CatalogSchema {
  /**
   * The getters ask dbLiterals at each read, so loading this module reads no name. Records and
   * sources share these columns: `nameColumn` holds a category's name and also a source's text.
   */
  static get idColumn() {
    return db.idColumn();
  }
  static get nameColumn() {
    return db.nameColumn();
  }
  static get fileColumn() {
    return db.fileColumn();
  }
  static get itemsColumn() {
    return db.itemsColumn();
  }
  static get dateColumn() {
    return db.dateColumn();
  }
  static get colourColumn() {
    return db.colourColumn();
  }
  static get countColumn() {
    return db.countColumn();
  }
  static get positionColumn() {
    return db.positionColumn();
  }
  static get sizeColumn() {
    return db.sizeColumn();
  }
  static get widthColumn() {
    return db.widthColumn();
  }
  static get heightColumn() {
    return db.heightColumn();
  }
  static get sourceColumn() {
    return db.sourceColumn();
  }
  static get categoryColumn() {
    return db.categoryColumn();
  }
  static get favouriteColumn() {
    return db.favouriteColumn();
  }
}

/** Base of the records that have images; `addressMode` picks the image address pattern and is never stored. */
export class CatalogItem extends CatalogSchema {
  /**
   * A record read from a row starts at 0 again, since neither `toRow` writes this field.
   */
  addressMode = 0;
}

/**
 * Thrown when a row does not have the shape its record needs; the name lets it be told from other
 * errors.
 */
export class RowFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowFormatError';
  }
}

/**
 * A missing column and a null both give undefined. Any other value must be a safe integer, so 1.5,
 * '7' or 2 to the power of 53 throw rather than pass on a wrong number.
 */
function optionalInt(row: Row, column: string): number | undefined {
  const value = row[column];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RowFormatError(`column ${column} is not an integer`);
  }
  return value;
}

/**
 * Adds only the refusal of a missing value; a wrong type has already thrown in `optionalInt`. Zero
 * and negative numbers pass.
 */
function requiredInt(row: Row, column: string): number {
  const value = optionalInt(row, column);
  if (value === undefined) throw new RowFormatError(`column ${column} is missing`);
  return value;
}

/**
 * An empty text passes, so a wallpaper may have an empty file name; `buildPlan` leaves such a one
 * out.
 */
function requiredText(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new RowFormatError(`column ${column} is not a text`);
  return value;
}

export interface WallpaperFields {
  id?: number;
  fileName: string;
  sizeBytes: number;
  width: number;
  height: number;
  categoryId?: number;
  sourceId?: number;
  favourite?: boolean;
}

export class Wallpaper extends CatalogItem {
  id?: number;
  fileName: string;
  sizeBytes: number;
  width: number;
  height: number;
  categoryId?: number;
  sourceId?: number;
  /** Filled on first display from the source table. */
  sourceText?: string;
  favourite: boolean;

  /**
   * Checks nothing: a negative size or an empty name is kept as given, and code that cannot take
   * one must handle it itself.
   */
  constructor(fields: WallpaperFields) {
    super();
    this.id = fields.id;
    this.fileName = fields.fileName;
    this.sizeBytes = fields.sizeBytes;
    this.width = fields.width;
    this.height = fields.height;
    this.categoryId = fields.categoryId;
    this.sourceId = fields.sourceId;
    this.favourite = fields.favourite ?? false;
  }

  /** The columns of a wallpaper row, in the order of `rowValues` and `toRow`. */
  static rowColumns(): string[] {
    // Must agree with `rowValues` position by position. If only one of them were reordered, height
    // and width, say, could change places without an error, as both are integers.
    const S = CatalogSchema;
    return [
      S.idColumn,
      S.categoryColumn,
      S.fileColumn,
      S.heightColumn,
      S.sizeColumn,
      S.widthColumn,
      S.sourceColumn,
      S.favouriteColumn,
    ];
  }

  /** The row's values alone: the catalogue insert takes these, without a map per row. */
  rowValues(): SqlValue[] {
    // SQL values have no undefined or boolean here, so absent ids become null and the favourite
    // mark 1 or 0. An id of 0 is kept, because `??` replaces only null and undefined.
    return [
      this.id ?? null,
      this.categoryId ?? null,
      this.fileName,
      this.height,
      this.sizeBytes,
      this.width,
      this.sourceId ?? null,
      this.favourite ? 1 : 0,
    ];
  }

  toRow(): Record<string, SqlValue> {
    // Pairs names and values by index: the third column, the file, gets `values[2]`, the file
    // name.
    const values = this.rowValues();
    return Object.fromEntries(Wallpaper.rowColumns().map((column, i) => [column, values[i]]));
  }

  /**
   * Reverses `toRow`, with null ids back to undefined. The favourite mark is the lenient one:
   * anything but the number 1, even a missing column, reads as false instead of throwing.
   */
  static fromRow(row: Row): Wallpaper {
    const S = CatalogSchema;
    return new Wallpaper({
      id: optionalInt(row, S.idColumn),
      categoryId: optionalInt(row, S.categoryColumn),
      fileName: requiredText(row, S.fileColumn),
      height: requiredInt(row, S.heightColumn),
      sizeBytes: requiredInt(row, S.sizeColumn),
      width: requiredInt(row, S.widthColumn),
      favourite: row[S.favouriteColumn] === 1,
      sourceId: optionalInt(row, S.sourceColumn),
    });
  }
}

export interface CategoryFields {
  position?: number;
  id?: number;
  name: string;
  coverFileName?: string;
  colour?: string;
  date?: number;
  wallpaperCount?: number;
  wallpaperIds?: number[];
}

/**
 * One to six digits and nothing else. `parseInt` alone would stop at the first bad character and
 * read "12zz" as 0x12.
 */
const HEX_COLOUR = /^[0-9a-fA-F]{1,6}$/;

export class Category extends CatalogItem {
  position?: number;
  id?: number;
  name: string;
  coverFileName?: string;
  /** RRGGBB as sent by the service. */
  colour?: string;
  date?: number;
  wallpaperCount?: number;
  /** Flat form only: the ids of the category's wallpapers. */
  wallpaperIds: number[];

  constructor(fields: CategoryFields) {
    super();
    this.position = fields.position;
    this.id = fields.id;
    this.name = fields.name;
    this.coverFileName = fields.coverFileName;
    this.colour = fields.colour;
    this.date = fields.date;
    this.wallpaperCount = fields.wallpaperCount;
    // Never undefined, so `toRow` stores at least "[]", which `parseItems` needs when the row is
    // read back.
    this.wallpaperIds = fields.wallpaperIds ?? [];
  }

  /**
   * 0xFFRRGGBB; no colour (or one that is not hexadecimal) is fully
   * transparent. A colour sent as a JSON number has lost its leading zeros
   * ("3366" for 003366), so fewer than six digits still make an opaque colour.
   */
  colourArgb(): number {
    if (!this.colour || !HEX_COLOUR.test(this.colour)) return 0;
    // For "3366" the OR gives -16764058, since bitwise results are signed 32-bit numbers; the
    // unsigned shift by 0 turns it into 4278203238, which is 0xFF003366.
    return (0xff000000 | parseInt(this.colour, 16)) >>> 0;
  }

  toRow(): Record<string, SqlValue> {
    const S = CatalogSchema;
    return {
      [S.positionColumn]: this.position ?? null,
      [S.idColumn]: this.id ?? null,
      [S.nameColumn]: this.name,
      [S.fileColumn]: this.coverFileName ?? null,
      [S.colourColumn]: this.colour ?? null,
      [S.dateColumn]: this.date ?? null,
      [S.countColumn]: this.wallpaperCount ?? null,
      [S.itemsColumn]: JSON.stringify(this.wallpaperIds),
    };
  }

  static fromRow(row: Row): Category {
    const S = CatalogSchema;
    const colour = row[S.colourColumn];
    // A cover that is not a text is dropped, while a bad name or number makes the whole row throw.
    const file = row[S.fileColumn];
    return new Category({
      position: optionalInt(row, S.positionColumn),
      id: optionalInt(row, S.idColumn),
      name: requiredText(row, S.nameColumn),
      coverFileName: typeof file === 'string' ? file : undefined,
      colour: colour === null || colour === undefined ? undefined : String(colour),
      date: optionalInt(row, S.dateColumn),
      wallpaperCount: optionalInt(row, S.countColumn),
      wallpaperIds: parseItems(row[S.itemsColumn]),
    });
  }
}

/**
 * Null and a missing column are refused too, because a category without ids is stored as "[]".
 * Text that is not JSON gives the same error type as a wrong shape, so a caller has one kind to
 * catch.
 */
function parseItems(value: SqlValue | undefined): number[] {
  if (typeof value !== 'string') throw new RowFormatError('items is not a JSON array text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new RowFormatError('items is not a JSON array text');
  }
  // An empty array passes, as `every` is true for it; [1, "2"] and [1.5] do not.
  if (!Array.isArray(parsed) || !parsed.every((n) => Number.isSafeInteger(n))) {
    throw new RowFormatError('items is not a JSON array of integers');
  }
  return parsed as number[];
}

export interface SourceEntry {
  readonly id: number;
  readonly text: string;
}

export function sourceToRow(source: SourceEntry): Record<string, SqlValue> {
  return { [CatalogSchema.idColumn]: source.id, [CatalogSchema.nameColumn]: source.text };
}

/**
 * The three lists are required, so a payload with nothing of a kind carries an empty list; the
 * remaining values may be absent.
 */
export interface CatalogPayload {
  readonly wallpapers: Wallpaper[];
  readonly sources: SourceEntry[];
  readonly categories: Category[];
  readonly redirectAppId?: string;
  readonly serviceText?: string;
  readonly adBaseSeconds?: number;
}
