// The catalogue travels as a zlib stream (RFC 1950) of UTF-8 text whose
// UTF-16 code units are XOR-ed with the package name.
import { codeUnitsToUtf8, stringToCodeUnits, unscrambleUtf8, xorCodeUnits } from '@/core/scramble';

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

// Kept here too for the tools and tests that read the whole transport from one module.
export { validateCatalogDocument } from './catalogDocument';
