// Where the catalogue body is decoded: in the platform's native code where it
// has a decoder for the key, else in the portable decoder of
// catalogTransport.ts, which is also the reference the native ones are
// tested against. Both have the same strictness; a body that one refuses the
// other refuses too, so a native failure is final and never retried on the
// portable path.
import { markTiming } from '@/core/timing';
import { nativeCatalogDecoder } from '@/platform/catalog/catalogDecoder';

import type { CatalogPayload } from './catalog';
import { validateCatalogDocument } from './catalogDocument';
import { portableCatalogText } from './portableCatalogText';

/** Inflates, decodes and unscrambles a transport body into the JSON text it carries. */
export async function decodeCatalogText(body: Uint8Array, key: string): Promise<string> {
  const native = nativeCatalogDecoder(key);
  return native ? native(body, key) : portableCatalogText(body, key);
}

/** The whole decoding of a body: any fault of the transport or the document rejects. */
export async function decodeCatalogBody(body: Uint8Array, key: string): Promise<CatalogPayload> {
  const text = await decodeCatalogText(body, key);
  markTiming('vista:decode-end');
  const payload = validateCatalogDocument(JSON.parse(text));
  markTiming('vista:parse-end');
  return payload;
}
