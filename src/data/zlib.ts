// zlib streams (RFC 1950), on pako: the benchmark (bench/, `--compare`) found
// it as fast as fflate at inflating and it checks the Adler-32 trailer while
// it inflates, where fflate leaves that to a second pass over the output.
// pako also reports where the stream ended, so a body must be exactly one
// stream: a truncated one, one followed by other bytes and a gzip stream all fail.
import { deflate, Inflate } from 'pako';

import { CATALOG_TEXT_LIMIT } from '@/core/limits';

export class ZlibFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZlibFormatError';
  }
}

// Catalogue text deflates a little over four to one: one output chunk of
// five times the body usually holds all of it, where pako would otherwise
// fill and join many small ones. A chunk is the most that is inflated past
// the limit before the limit is seen.
const MIN_CHUNK = 64 * 1024;
const MAX_CHUNK = 16 * 1024 * 1024;

/** The parts of pako's state that its typings leave out. */
interface InflateState {
  ended: boolean;
  strm: { avail_in: number };
}

/** Inflated past the limit: the rest of the stream is never inflated. */
export class InflateLimitError extends ZlibFormatError {
  constructor(limit: number) {
    super(`the inflated text passes ${limit} bytes`);
    this.name = 'InflateLimitError';
  }
}

export function inflateZlib(body: Uint8Array, limit: number = CATALOG_TEXT_LIMIT): Uint8Array {
  const chunkSize = Math.min(MAX_CHUNK, Math.max(MIN_CHUNK, body.length * 5));
  // windowBits 15 alone is zlib only; pako would otherwise also take gzip.
  const inflator = new Inflate({ windowBits: 15, chunkSize });
  // pako hands over each full output chunk as it goes; the throw leaves push at once.
  const keep = inflator.onData.bind(inflator);
  let inflated = 0;
  inflator.onData = (chunk: Uint8Array) => {
    inflated += chunk.length;
    if (inflated > limit) throw new InflateLimitError(limit);
    keep(chunk);
  };
  inflator.push(body, true);
  // Z_BUF_ERROR: the input ran out before the stream's end.
  if (inflator.err === -5) throw new ZlibFormatError('the zlib stream is truncated');
  if (inflator.err) {
    throw new ZlibFormatError(`not a zlib stream: ${inflator.msg || `pako error ${inflator.err}`}`);
  }
  const state = inflator as unknown as InflateState;
  if (!state.ended) throw new ZlibFormatError('the zlib stream is truncated');
  if (state.strm.avail_in !== 0) throw new ZlibFormatError('bytes follow the end of the zlib stream');
  return inflator.result as Uint8Array;
}

export function deflateZlib(bytes: Uint8Array): Uint8Array {
  return deflate(bytes, { level: 6 });
}
