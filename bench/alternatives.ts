// The candidates the production pipeline was chosen against; only the
// benchmark uses them.
import { unzlibSync } from 'fflate';

import { codeUnitsToString, xorCodeUnits } from '../src/core/scramble';
import { ZlibFormatError } from '../src/data/zlib';

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 is the longest run whose sums cannot overflow before the modulo.
  for (let i = 0; i < bytes.length;) {
    const end = Math.min(i + 5552, bytes.length);
    for (; i < end; i++) {
      a += bytes[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** Strict UTF-8 into code units, through the platform decoder (the decoding is not what these variants compare). */
function utf8ToCodeUnits(bytes: Uint8Array): Uint16Array {
  const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
  return units;
}

/** Decoding, XOR and joining as three passes through typed arrays. */
export function unscrambleTypedArrays(bytes: Uint8Array, key: string): string {
  return codeUnitsToString(xorCodeUnits(utf8ToCodeUnits(bytes), key));
}

/** fflate leaves the Adler-32 trailer unchecked, so the app would have to check it in a second pass. */
export function inflateWithFflate(body: Uint8Array): Uint8Array {
  const out = unzlibSync(body);
  const n = body.length;
  const expected = ((body[n - 4] << 24) | (body[n - 3] << 16) | (body[n - 2] << 8) | body[n - 1]) >>> 0;
  if (adler32(out) !== expected) throw new ZlibFormatError('zlib checksum mismatch');
  return out;
}

/** The careless unscramble: the same strict decoding, then one string per code unit, joined. */
export function unscramblePerUnit(bytes: Uint8Array, key: string): string {
  const units = utf8ToCodeUnits(bytes);
  const parts: string[] = new Array(units.length);
  for (let i = 0; i < units.length; i++)
    parts[i] = String.fromCharCode(units[i] ^ key.charCodeAt(i % key.length));
  return parts.join('');
}

/** Careless in the other common way: `+=` on one growing string. */
export function unscrambleConcatenated(bytes: Uint8Array, key: string): string {
  const units = utf8ToCodeUnits(bytes);
  let out = '';
  for (let i = 0; i < units.length; i++)
    out += String.fromCharCode(units[i] ^ key.charCodeAt(i % key.length));
  return out;
}
