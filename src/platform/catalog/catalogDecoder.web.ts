// The catalogue decoder of the browser: the browser's zlib through
// DecompressionStream('deflate'), the XOR in place on the UTF-8 bytes, then
// one strict TextDecoder, so the text is decoded once, by native code, into
// the engine's compact string form.
import { CATALOG_TEXT_LIMIT } from '@/core/limits';
import { isAsciiKey, xorUtf8InPlace } from '@/core/utf8Xor';

/** Body bytes and key in, the plain JSON text out; rejects on any fault of the body. */
export type CatalogTextDecoder = (body: Uint8Array, key: string) => Promise<string>;

// The inflater turns each piece of the body it is given into output at once,
// all of it, whoever reads it: a piece is what can be inflated past the limit
// before the limit is seen (deflate expands at most about 1032 to one).
const PIECE = 16 * 1024;

/** The body in pieces, each handed over only when the inflater asks for more. */
function pieces(body: Uint8Array): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (at >= body.length) {
          controller.close();
          return;
        }
        controller.enqueue(body.subarray(at, at + PIECE));
        at += PIECE;
      },
    },
    { highWaterMark: 0 },
  );
}

async function inflate(body: Uint8Array, limit: number): Promise<Uint8Array> {
  // The browser's inflater checks the Adler-32 trailer, refuses a gzip
  // header and fails on a cut-off stream and on bytes after its end.
  const reader = pieces(body)
    .pipeThrough(new DecompressionStream('deflate') as ReadableWritablePair<Uint8Array, Uint8Array>)
    .getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      // Cancelling stops the pipe and the inflater with it.
      void reader.cancel().catch(() => undefined);
      throw new RangeError(`the inflated text passes ${limit} bytes`);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

export async function decodeCatalogTextWeb(
  body: Uint8Array,
  key: string,
  limit: number = CATALOG_TEXT_LIMIT,
): Promise<string> {
  const bytes = await inflate(body, limit);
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
