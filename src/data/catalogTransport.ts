// The catalogue travels as a zlib stream (RFC 1950) of UTF-8 text whose
// UTF-16 code units are XOR-ed with the package name.
import { codeUnitsToUtf8, stringToCodeUnits, unscrambleUtf8, xorCodeUnits } from '@/core/scramble';

import type { CatalogPayload } from './catalog';
import { CatalogFormatError, parseCatalog } from './parseCatalog';
import { deflateZlib, inflateZlib } from './zlib';

/** Scrambles plain text to UTF-8 bytes: the transport's two inner layers, without base64. */
export function scrambleToUtf8(plain: string, key: string): Uint8Array {
  return codeUnitsToUtf8(xorCodeUnits(stringToCodeUnits(plain), key));
}

/** Produces the transport body of a catalogue document (used by the publishing tool and the local services). */
export function packCatalog(document: unknown, key: string): Uint8Array {
  const text = typeof document === 'string' ? document : JSON.stringify(document);
  return deflateZlib(scrambleToUtf8(text, key));
}

/** Inflates, decodes and unscrambles a transport body into the JSON text it carries, in portable TypeScript. */
export function unpackCatalogText(body: Uint8Array, key: string): string {
  return unscrambleUtf8(inflateZlib(body), key);
}

function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    i++;
  }
  return true;
}

function checkText(text: string | undefined, where: string): void {
  if (text !== undefined && !isWellFormed(text))
    throw new CatalogFormatError(`${where} holds a lone surrogate`);
}

/**
 * Rules that the parser leaves out and storage needs. SQLite keeps text as
 * UTF-8, where a lone surrogate (a JSON escape such as "\ud800") has no form
 * and would be stored as something else. Source names "1", "01" and "+1" (or
 * "0" and "-0") are the same id, which the source table cannot hold twice.
 */
function checkStorable(payload: CatalogPayload): CatalogPayload {
  for (const w of payload.wallpapers) checkText(w.fileName, `wallpaper ${w.id}`);
  payload.categories.forEach((c, index) => {
    const where = `category ${index + 1}`;
    checkText(c.name, where);
    checkText(c.coverFileName, where);
    checkText(c.colour, where);
  });
  const sourceIds = new Set<number>();
  for (const s of payload.sources) {
    checkText(s.text, `source ${s.id}`);
    if (sourceIds.has(s.id)) throw new CatalogFormatError(`two source names mean source ${s.id}`);
    sourceIds.add(s.id);
  }
  checkText(payload.redirectAppId, 'the redirect member');
  checkText(payload.serviceText, 'the service member');
  return payload;
}

/** Every rule a decoded document must meet, as records; throws CatalogFormatError. */
export function validateCatalogDocument(document: unknown): CatalogPayload {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new CatalogFormatError('the document is not an object');
  }
  return checkStorable(parseCatalog(document));
}
