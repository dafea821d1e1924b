// The rules a decoded catalogue document must meet before it is shown or
// stored. Apart from the transport (catalogTransport.ts), whose portable
// inflater the browser's first screen never loads where it has its own.
import type { CatalogPayload } from './catalog';
import { CatalogFormatError, parseCatalog } from './parseCatalog';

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
