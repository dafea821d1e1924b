// The XOR of the scramble applied to UTF-8 bytes in place, for a key of ASCII
// units only. Such a key changes the low seven bits of a code unit, so every
// unit keeps the length of its UTF-8 form and the text can be handed to a
// native strict decoder afterwards, decoded once, without re-encoding. A unit
// of one, two or three bytes keeps its class (ASCII, surrogate or not,
// overlong or not) under the XOR; only the four-byte form of a surrogate
// pair needs its code point taken apart and put back together.
import { ScrambleFormatError } from './scramble';

export function isAsciiKey(key: string): boolean {
  for (let i = 0; i < key.length; i++) if (key.charCodeAt(i) > 0x7f) return false;
  return true;
}

const continuation = (b: number) => (b & 0xc0) === 0x80;

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * XORs the code units that `bytes` spell with `key`, in place. Lead and
 * continuation bytes and four-byte sequences are checked here, since the XOR
 * could otherwise make good bytes of bad ones; overlong two- and three-byte
 * forms and encoded surrogates keep their fault through the XOR and are left
 * to the strict decoder that reads the result.
 */
export function xorUtf8InPlace(bytes: Uint8Array, key: string): Uint8Array {
  const len = bytes.length;
  if (len === 0) return bytes;
  if (key.length === 0) throw new RangeError('integer division by zero: the scramble key is empty');
  if (!isAsciiKey(key)) throw new RangeError('the in-place XOR needs an ASCII key');
  const keyLength = key.length;
  const units = new Uint8Array(keyLength);
  for (let i = 0; i < keyLength; i++) units[i] = key.charCodeAt(i);
  // Catalogue text is nearly all ASCII: four such bytes at an aligned place
  // take one 32-bit XOR with the key's four units from the current position,
  // which matters most where JavaScript runs without a JIT.
  const lead = (4 - (bytes.byteOffset & 3)) & 3;
  const wordStart = LITTLE_ENDIAN ? Math.min(lead, len) : len;
  const wordCount = (len - wordStart) >> 2;
  const words =
    wordCount > 0 ? new Uint32Array(bytes.buffer, bytes.byteOffset + wordStart, wordCount) : undefined;
  const wordEnd = wordStart + wordCount * 4;
  const pattern = new Uint32Array(keyLength);
  const after = new Uint8Array(keyLength);
  for (let p = 0; p < keyLength; p++) {
    pattern[p] =
      (units[p] |
        (units[(p + 1) % keyLength] << 8) |
        (units[(p + 2) % keyLength] << 16) |
        (units[(p + 3) % keyLength] << 24)) >>>
      0;
    after[p] = (p + 4) % keyLength;
  }
  let k = 0;
  let i = 0;
  while (i < len) {
    if (words && i >= wordStart && i < wordEnd && ((i - wordStart) & 3) === 0) {
      let w = (i - wordStart) >> 2;
      while (w < wordCount) {
        const word = words[w];
        if ((word & 0x80808080) !== 0) break;
        words[w] = word ^ pattern[k];
        k = after[k];
        w++;
      }
      i = wordStart + (w << 2);
      if (i >= len) break;
    }
    const b0 = bytes[i];
    if (b0 < 0x80) {
      bytes[i] = b0 ^ units[k];
      if (++k === keyLength) k = 0;
      i++;
      continue;
    }
    const u = units[k];
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (i + 1 >= len) throw new ScrambleFormatError('truncated UTF-8');
      if (!continuation(bytes[i + 1])) throw new ScrambleFormatError(`malformed UTF-8 at byte ${i + 1}`);
      bytes[i] = b0 ^ (u >> 6);
      bytes[i + 1] ^= u & 0x3f;
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      if (i + 2 >= len) throw new ScrambleFormatError('truncated UTF-8');
      if (!continuation(bytes[i + 1]) || !continuation(bytes[i + 2]))
        throw new ScrambleFormatError(`malformed UTF-8 at byte ${i}`);
      bytes[i + 1] ^= u >> 6;
      bytes[i + 2] ^= u & 0x3f;
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      if (i + 3 >= len) throw new ScrambleFormatError('truncated UTF-8');
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      if (!continuation(b1) || !continuation(b2) || !continuation(b3))
        throw new ScrambleFormatError(`malformed UTF-8 at byte ${i}`);
      const cp = ((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) throw new ScrambleFormatError(`malformed UTF-8 at byte ${i}`);
      if (++k === keyLength) k = 0;
      const v = cp - 0x10000;
      const high = (0xd800 | (v >> 10)) ^ u;
      const low = (0xdc00 | (v & 0x3ff)) ^ units[k];
      const out = 0x10000 + ((high & 0x3ff) << 10) + (low & 0x3ff);
      bytes[i] = 0xf0 | (out >> 18);
      bytes[i + 1] = 0x80 | ((out >> 12) & 0x3f);
      bytes[i + 2] = 0x80 | ((out >> 6) & 0x3f);
      bytes[i + 3] = 0x80 | (out & 0x3f);
      i += 4;
    } else {
      throw new ScrambleFormatError(`malformed UTF-8 at byte ${i}`);
    }
    if (++k === keyLength) k = 0;
  }
  return bytes;
}
