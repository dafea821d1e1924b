// zlib streams (RFC 1950). The inflater does not check the Adler-32 trailer,
// so a body damaged in transit is caught here.
import { unzlibSync, zlibSync } from 'fflate';

export class ZlibFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZlibFormatError';
  }
}

export function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  const len = bytes.length;
  // 5552 is the longest run whose sums cannot overflow before the modulo.
  for (let i = 0; i < len; ) {
    const end = Math.min(i + 5552, len);
    for (; i < end; i++) {
      a += bytes[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

export function inflateZlib(body: Uint8Array): Uint8Array {
  if (body.length < 6) throw new ZlibFormatError('too short for a zlib stream');
  let out: Uint8Array;
  try {
    out = unzlibSync(body);
  } catch (error) {
    throw new ZlibFormatError(`not a zlib stream: ${(error as Error).message}`);
  }
  const n = body.length;
  const expected = ((body[n - 4] << 24) | (body[n - 3] << 16) | (body[n - 2] << 8) | body[n - 1]) >>> 0;
  if (adler32(out) !== expected) throw new ZlibFormatError('zlib checksum mismatch');
  return out;
}

export function deflateZlib(bytes: Uint8Array): Uint8Array {
  return zlibSync(bytes, { level: 6 });
}
