// The portable decoder, where the platform has no decoder of its own for the
// key (Hermes with a non-ASCII key, say): a plain import off the web.
import { unpackCatalogText } from './catalogTransport';

export async function portableCatalogText(body: Uint8Array, key: string): Promise<string> {
  return unpackCatalogText(body, key);
}
