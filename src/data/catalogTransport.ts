// The catalogue travels as a zlib stream (RFC 1950) of UTF-8 text whose
// UTF-16 code units are XOR-ed with the package name.
import { unzlibSync, zlibSync } from 'fflate';

import { scrambleToUtf8, unscrambleUtf8 } from '@/app/scramble';

/** Produces the transport body of a catalogue document (used by the publishing tool and the local services). */
export function packCatalog(document: unknown, key: string): Uint8Array {
  const text = typeof document === 'string' ? document : JSON.stringify(document);
  return zlibSync(scrambleToUtf8(text, key), { level: 6 });
}

/** Inflates, decodes and unscrambles a transport body into the JSON text it carries. */
export function unpackCatalogText(body: Uint8Array, key: string): string {
  return unscrambleUtf8(unzlibSync(body), key);
}
