// Turns a decoded catalogue document into records. Every rule that the
// document breaks fails the whole parse; nothing partial is returned.
import { Category, type CatalogPayload, type SourceEntry, Wallpaper } from './catalog';
import * as members from './payloadMembers';

/**
 * Raised through fail for each broken document rule, so a caller can tell a bad document from
 * other errors by class. The name is set by hand because a subclass of Error otherwise reports
 * itself as "Error".
 */
export class CatalogFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogFormatError';
  }
}

/**
 * The shape of decoded JSON. It helps the compiler only; the checks below do the work at run time.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/**
 * Goes through the prototype so that a document member called "hasOwnProperty" cannot replace the
 * check, and inherited names such as "constructor" do not count as members.
 */
const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * The return type never lets a call stand where a value is expected, as in "?? fail(...)", and
 * lets the compiler narrow the type after an "if (...) fail(...)".
 */
function fail(message: string): never {
  throw new CatalogFormatError(message);
}

/**
 * typeof reports "object" for null and for arrays as well, so both are excluded explicitly.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Refuses fractions and also whole numbers beyond 2^53 - 1, where neighbouring integers can no
 * longer be told apart.
 */
function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The member's value, with absent and null both reading as undefined. */
function member(object: JsonObject, name: string): Json | undefined {
  const value = hasOwn(object, name) ? object[name] : undefined;
  return value === null ? undefined : value;
}

/**
 * An absent member and a null one fail alike, because member turns both into undefined.
 */
function requiredString(object: JsonObject, name: string, where: string): string {
  const value = member(object, name);
  return typeof value === 'string' ? value : fail(`${where}: "${name}" must be a string`);
}

function requiredInt(object: JsonObject, name: string, where: string): number {
  const value = member(object, name);
  return isInt(value) ? value : fail(`${where}: "${name}" must be an integer`);
}

/**
 * Absent and null give undefined, but a value of the wrong type still fails and is not treated as
 * absent.
 */
function optionalInt(object: JsonObject, name: string, where: string): number | undefined {
  const value = member(object, name);
  if (value === undefined) return undefined;
  return isInt(value) ? value : fail(`${where}: "${name}" must be an integer or null`);
}

function optionalString(object: JsonObject, name: string, where: string): string | undefined {
  const value = member(object, name);
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : fail(`${where}: "${name}" must be a string or null`);
}

/**
 * Used for colours, which may arrive as numbers: 336699 becomes "336699". No type is refused;
 * arrays and objects become their JSON text.
 */
function textForm(value: Json): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Arrays, strings and objects have a length; other values do not. */
function lengthOf(value: Json, where: string): number {
  if (Array.isArray(value) || typeof value === 'string') return value.length;
  if (isObject(value)) return Object.keys(value).length;
  return fail(`${where}: "i" has no length`);
}

/**
 * Messages count from 1, in line with the numbers given to records.
 */
function objectAt(array: Json[], index: number, where: string): JsonObject {
  const value = array[index];
  return isObject(value) ? value : fail(`${where} ${index + 1} is not an object`);
}

/**
 * The id is the caller's running number and not read from the document. A wallpaper's own "c" is
 * not looked at here; parseFlat handles it before calling.
 */
function parseWallpaper(object: JsonObject, id: number, categoryId: number | undefined): Wallpaper {
  const where = `wallpaper ${id}`;
  return new Wallpaper({
    id,
    fileName: requiredString(object, 'u', where),
    sizeBytes: requiredInt(object, 's', where),
    width: requiredInt(object, 'w', where),
    height: requiredInt(object, 'h', where),
    sourceId: optionalInt(object, 'a', where),
    categoryId,
  });
}

/**
 * The fields that both document forms share. Ids, positions and counts differ between the forms
 * and are added by the callers.
 */
function categoryFields(object: JsonObject, where: string) {
  const colour = member(object, 'c');
  return {
    name: requiredString(object, 'n', where),
    coverFileName: optionalString(object, 'u', where),
    colour: colour === undefined ? undefined : textForm(colour),
    date: optionalInt(object, 't', where),
  };
}

/**
 * Reads the form in which each category carries its wallpapers. Categories are numbered by place,
 * and an "id" in the document is ignored.
 */
function parseNested(categoryArray: Json): Pick<CatalogPayload, 'wallpapers' | 'categories' | 'sources'> {
  if (!Array.isArray(categoryArray)) fail('"c" must be an array');
  const wallpapers: Wallpaper[] = [];
  const categories: Category[] = [];
  // Declared outside the loop so that ids stay unique across categories: with two wallpapers in
  // the first category, the second one starts at 3.
  let wallpaperNumber = 1;
  for (let c = 0; c < categoryArray.length; c++) {
    const categoryNumber = c + 1;
    const object = objectAt(categoryArray, c, 'category');
    const where = `category ${categoryNumber}`;
    const items = member(object, 'i');
    // Required here because "i" holds the wallpapers themselves; in the flat form it supplies a
    // count and may be absent.
    if (!Array.isArray(items)) fail(`${where}: "i" must be an array`);
    for (let w = 0; w < items.length; w++) {
      wallpapers.push(
        parseWallpaper(objectAt(items, w, `${where}, wallpaper`), wallpaperNumber++, categoryNumber),
      );
    }
    categories.push(
      new Category({ ...categoryFields(object, where), id: categoryNumber, wallpaperCount: items.length }),
    );
  }
  return { wallpapers, categories, sources: [] };
}

/**
 * An absent member gives an empty list. The values are read directly, not through member, so a
 * null text fails.
 */
function parseSources(value: Json | undefined): SourceEntry[] {
  if (value === undefined) return [];
  if (!isObject(value)) fail('the source member must be an object');
  const sources: SourceEntry[] = [];
  for (const name of Object.keys(value)) {
    // The pattern comes first because Number alone would accept forms such as "1.5" or "1e3". A
    // sign is allowed, and digits beyond the safe range fail on the next line.
    const id = /^[+-]?\d+$/.test(name) ? Number(name) : NaN;
    if (!Number.isSafeInteger(id)) fail(`source name "${name}" is not a decimal integer`);
    const text = value[name];
    if (typeof text !== 'string') fail(`source ${name} must be a string`);
    sources.push({ id, text });
  }
  return sources;
}

/**
 * Reads the form with separate lists. Categories have to be complete before the wallpapers, whose
 * "c" refers to them by id.
 */
function parseFlat(document: JsonObject): Pick<CatalogPayload, 'wallpapers' | 'categories' | 'sources'> {
  const sources = parseSources(member(document, members.sourcesMember()));

  const categories: Category[] = [];
  const categoryArray = member(document, members.categoriesMember());
  if (categoryArray !== undefined) {
    if (!Array.isArray(categoryArray)) fail('the category member must be an array');
    for (let c = 0; c < categoryArray.length; c++) {
      const object = objectAt(categoryArray, c, 'category');
      const where = `category ${c + 1}`;
      const items = member(object, 'i');
      categories.push(
        new Category({
          ...categoryFields(object, where),
          position: c + 1,
          id: optionalInt(object, 'id', where),
          wallpaperCount: items === undefined ? undefined : lengthOf(items, where),
        }),
      );
    }
  }
  // The first category with an id receives that id's wallpapers.
  const byId = new Map<number, Category>();
  // Later categories with the same id stay in the list with no wallpapers. One without an id
  // cannot be named by any wallpaper.
  for (const category of categories) {
    if (category.id !== undefined && !byId.has(category.id)) byId.set(category.id, category);
  }

  const wallpaperArray = member(document, members.wallpapersMember());
  if (!Array.isArray(wallpaperArray)) fail('the wallpaper member must be an array');
  // Each slot is filled by the loop or the parse throws, so no gaps are returned.
  const wallpapers: Wallpaper[] = new Array(wallpaperArray.length);
  for (let w = 0; w < wallpaperArray.length; w++) {
    const id = w + 1;
    const object = objectAt(wallpaperArray, w, 'wallpaper');
    const membership = member(object, 'c');
    if (membership !== undefined) {
      if (!Array.isArray(membership)) fail(`wallpaper ${id}: "c" must be an array of integers`);
      for (const k of membership) {
        if (!isInt(k)) fail(`wallpaper ${id}: "c" must be an array of integers`);
        // Map.get gives undefined for an unknown id, which turns into the failure. An id named
        // twice adds the wallpaper twice.
        const category = byId.get(k) ?? fail(`wallpaper ${id} names category ${k}, which does not exist`);
        category.wallpaperIds.push(id);
      }
    }
    wallpapers[w] = parseWallpaper(object, id, undefined);
  }
  return { wallpapers, categories, sources };
}

/**
 * A "c" that is neither absent nor null selects the nested form, even if it then proves invalid;
 * the flat lists are not tried as a fallback. The scalars are read the same way for both forms,
 * after the lists.
 */
export function parseCatalog(document: unknown): CatalogPayload {
  if (!isObject(document)) fail('the document is not an object');
  const nested = member(document, 'c');
  const lists = nested !== undefined ? parseNested(nested) : parseFlat(document);
  return {
    ...lists,
    redirectAppId: optionalString(document, members.redirectMember(), 'document'),
    serviceText: optionalString(document, members.serviceMember(), 'document'),
    adBaseSeconds: optionalInt(document, members.adBaseMember(), 'document'),
  };
}
