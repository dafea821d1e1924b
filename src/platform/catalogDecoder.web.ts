// The catalogue decoder of the browser: the browser's zlib through
// DecompressionStream('deflate'), the XOR in place on the UTF-8 bytes, then
// one strict TextDecoder, so the text is decoded once, by native code, into
// the engine's compact string form.
import { isAsciiKey, xorUtf8InPlace } from '@/core/utf8Xor';

/** Body bytes and key in, the plain JSON text out; rejects on any fault of the body. */
export type CatalogTextDecoder = (body: Uint8Array, key: string) => Promise<string>;

async function inflate(body: Uint8Array): Promise<Uint8Array> {
  // The browser's inflater checks the Adler-32 trailer, refuses a gzip
  // header and fails on a cut-off stream and on bytes after its end.
  const stream = new Blob([body as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export async function decodeCatalogTextWeb(body: Uint8Array, key: string): Promise<string> {
  const bytes = await inflate(body);
  if (bytes.length === 0) return '';
  xorUtf8InPlace(bytes, key);
  // ignoreBOM: a leading U+FEFF is part of the text, as in the portable decoder.
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}

export function nativeCatalogDecoder(key: string): CatalogTextDecoder | undefined {
  if (typeof DecompressionStream !== 'function' || typeof TextDecoder !== 'function') return undefined;
  if (!isAsciiKey(key)) return undefined;
  return decodeCatalogTextWeb;
}
