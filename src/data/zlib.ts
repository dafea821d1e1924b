// zlib streams (RFC 1950), on pako: the benchmark (bench/, `--compare`) found
// it as fast as fflate at inflating and it checks the Adler-32 trailer while
// it inflates, where fflate leaves that to a second pass over the output.
// pako also reports where the stream ended, so a body must be exactly one
// stream: a truncated one, one followed by other bytes and a gzip stream all fail.
import { deflate, Inflate } from 'pako';

export class ZlibFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZlibFormatError';
  }
}

// Catalogue text deflates a little over four to one: one output chunk of
// five times the body usually holds all of it, where pako would otherwise
// fill and join many small ones.
const MIN_CHUNK = 64 * 1024;
const MAX_CHUNK = 64 * 1024 * 1024;

/** The parts of pako's state that its typings leave out. */
interface InflateState {
  ended: boolean;
  strm: { avail_in: number };
}

export function inflateZlib(body: Uint8Array): Uint8Array {
  const chunkSize = Math.min(MAX_CHUNK, Math.max(MIN_CHUNK, body.length * 5));
  // windowBits 15 alone is zlib only; pako would otherwise also take gzip.
  const inflator = new Inflate({ windowBits: 15, chunkSize });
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
