// The catalogue decoder for Node (tools, tests, the benchmark): zlib and the
// UTF-8 check are Node's own native code, the XOR runs in JavaScript on the
// bytes. The bundles never import this module; Node code hands it in where
// the Android module would be (see catalogDecoder.ts).
import { isUtf8 } from 'node:buffer';
import { inflateSync } from 'node:zlib';

import { CATALOG_TEXT_LIMIT } from '@/core/limits';
import { ScrambleFormatError } from '@/core/scramble';
import { isAsciiKey, xorUtf8InPlace } from '@/core/utf8Xor';

import type { CatalogTextDecoder } from './catalogDecoder';

/** The one error type of this decoder, whatever layer failed. */
export class NativeDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NativeDecodeError';
  }
}

interface InflateInfo {
  buffer: Buffer;
  engine: { bytesWritten: number };
}

/**
 * Exactly one zlib stream: Node stops at the stream's end and says how much of
 * the body it read. Past `limit` bytes of output it stops inflating and throws.
 */
export function inflateOneZlibStream(body: Uint8Array, limit: number = CATALOG_TEXT_LIMIT): Buffer {
  let inflated: InflateInfo;
  try {
    // inflate, not unzip: a gzip header is refused.
    inflated = inflateSync(body, { info: true, maxOutputLength: limit }) as unknown as InflateInfo;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE')
      throw new NativeDecodeError(`the inflated text passes ${limit} bytes`);
    const message = error instanceof Error ? error.message : String(error);
    throw new NativeDecodeError(`not a complete zlib stream: ${message}`);
  }
  if (inflated.engine.bytesWritten !== body.length)
    throw new NativeDecodeError('bytes follow the end of the zlib stream');
  return inflated.buffer;
}

export function decodeCatalogTextNode(body: Uint8Array, key: string): string {
  const bytes = inflateOneZlibStream(body);
  if (bytes.length === 0) return '';
  try {
    xorUtf8InPlace(bytes, key);
  } catch (error) {
    if (error instanceof ScrambleFormatError) throw new NativeDecodeError(error.message);
    throw error;
  }
  // simdutf's check is strict (overlong forms, surrogates, values above
  // U+10FFFF, cut-off sequences); Buffer's own decoding then builds a
  // one-byte string where the text is Latin-1, which parsing reads faster
  // than the two-byte strings of a TextDecoder.
  if (!isUtf8(bytes)) throw new NativeDecodeError('malformed UTF-8');
  return bytes.toString('utf8');
}

export function nativeCatalogDecoder(key: string): CatalogTextDecoder | undefined {
  if (!isAsciiKey(key)) return undefined;
  return async (body, k) => decodeCatalogTextNode(body, k);
}
