// The catalogue travels as a zlib stream (RFC 1950) of UTF-8 text whose
// UTF-16 code units are XOR-ed with the package name.
import { scrambleToUtf8, unscrambleUtf8 } from '@/app/scramble';

import type { CatalogPayload } from './catalog';
import { CatalogFormatError, parseCatalog } from './parseCatalog';
import { deflateZlib, inflateZlib } from './zlib';

/** Produces the transport body of a catalogue document (used by the publishing tool and the local services). */
export function packCatalog(document: unknown, key: string): Uint8Array {
  const text = typeof document === 'string' ? document : JSON.stringify(document);
  return deflateZlib(scrambleToUtf8(text, key));
}

/** Inflates, decodes and unscrambles a transport body into the JSON text it carries. */
export function unpackCatalogText(body: Uint8Array, key: string): string {
  return unscrambleUtf8(inflateZlib(body), key);
}

/** The whole decoding of a body: any fault of the transport or the document throws. */
export function decodeCatalogBody(body: Uint8Array, key: string): CatalogPayload {
  const document: unknown = JSON.parse(unpackCatalogText(body, key));
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new CatalogFormatError('the document is not an object');
  }
  return parseCatalog(document);
}
