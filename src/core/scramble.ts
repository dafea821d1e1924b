// Stored literals are base64 of UTF-8 text whose UTF-16 code units are XOR-ed
// with a key. Decoding goes through typed arrays: the catalogue payload runs
// through the same routine and can be many megabytes long.

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < BASE64_ALPHABET.length; i++) table[BASE64_ALPHABET.charCodeAt(i)] = i;
  return table;
})();

export class ScrambleFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScrambleFormatError';
  }
}

/** Strict RFC 4648 base64 (with `+`, `/` and `=` padding). */
export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new ScrambleFormatError('base64 length is not a multiple of 4');
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let quad = 0;
    for (let j = 0; j < 4; j++) {
      const code = text.charCodeAt(i + j);
      let value: number;
      if (code === 61 /* = */ && last && j >= 4 - padding) value = 0;
      else {
        value = code < 128 ? BASE64_VALUES[code] : -1;
        if (value < 0) throw new ScrambleFormatError('invalid base64 character');
      }
      quad = (quad << 6) | value;
    }
    out[o++] = (quad >> 16) & 0xff;
    if (o < out.length) out[o++] = (quad >> 8) & 0xff;
    if (o < out.length) out[o++] = quad & 0xff;
  }
  return out;
}

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64_ALPHABET[(n >> 18) & 63] + BASE64_ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64_ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET[n & 63] : '=';
  }
  return out;
}

// Code units per String.fromCharCode call: Expo's own text decoder keeps to
// 4096 arguments for Hermes, and larger chunks were no faster.
const CHUNK = 4096;

/**
 * Strict UTF-8 decoding (overlong forms, surrogate code points, values above
 * U+10FFFF and truncated sequences fail) and the XOR with the key, in one
 * pass, into a reused plain array that is turned into a string chunk by
 * chunk. The catalogue benchmark (`npm run bench -- --compare`) found this
 * faster than three passes through typed arrays by up to half on large
 * catalogues: engines spread a plain array into arguments faster than a
 * typed one.
 */
export function unscrambleUtf8(bytes: Uint8Array, key: string): string {
  if (bytes.length === 0) return '';
  if (key.length === 0) throw new RangeError('integer division by zero: the scramble key is empty');
  const keyLength = key.length;
  const keyUnits = new Uint16Array(keyLength);
  for (let i = 0; i < keyLength; i++) keyUnits[i] = key.charCodeAt(i);
  const chunk: number[] = new Array<number>(CHUNK).fill(0);
  const parts: string[] = [];
  const len = bytes.length;
  let n = 0;
  let i = 0;
  let k = 0;
  while (i < len) {
    // Room for a surrogate pair is kept, so a chunk is full only at CHUNK.
    if (n >= CHUNK - 1) {
      parts.push(String.fromCharCode.apply(null, n === CHUNK ? chunk : chunk.slice(0, n)));
      n = 0;
    }
    const b0 = bytes[i];
    if (b0 < 0x80) {
      chunk[n++] = b0 ^ keyUnits[k];
      if (++k === keyLength) k = 0;
      i++;
      continue;
    }
    let cp: number;
    let need: number;
    let min: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      throw new ScrambleFormatError(`malformed UTF-8 at byte ${i}`);
    }
    if (i + need >= len) throw new ScrambleFormatError('truncated UTF-8');
    for (let q = 1; q <= need; q++) {
      const b = bytes[i + q];
      if ((b & 0xc0) !== 0x80) throw new ScrambleFormatError(`malformed UTF-8 at byte ${i + q}`);
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new ScrambleFormatError(`malformed UTF-8 at byte ${i}`);
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      chunk[n++] = (0xd800 | (cp >> 10)) ^ keyUnits[k];
      if (++k === keyLength) k = 0;
      chunk[n++] = (0xdc00 | (cp & 0x3ff)) ^ keyUnits[k];
    } else {
      chunk[n++] = cp ^ keyUnits[k];
    }
    if (++k === keyLength) k = 0;
    i += need + 1;
  }
  if (n > 0) parts.push(String.fromCharCode.apply(null, chunk.slice(0, n)));
  return parts.join('');
}

/** UTF-8 encoding of code units; a lone surrogate has no UTF-8 form and fails. */
export function codeUnitsToUtf8(units: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(units.length * 3);
  let o = 0;
  for (let i = 0; i < units.length; i++) {
    let cp = units[i];
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = units[i + 1];
      if (next === undefined || next < 0xdc00 || next > 0xdfff)
        throw new ScrambleFormatError('lone surrogate');
      cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
      i++;
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      throw new ScrambleFormatError('lone surrogate');
    }
    if (cp < 0x80) out[o++] = cp;
    else if (cp < 0x800) {
      out[o++] = 0xc0 | (cp >> 6);
      out[o++] = 0x80 | (cp & 0x3f);
    } else if (cp < 0x10000) {
      out[o++] = 0xe0 | (cp >> 12);
      out[o++] = 0x80 | ((cp >> 6) & 0x3f);
      out[o++] = 0x80 | (cp & 0x3f);
    } else {
      out[o++] = 0xf0 | (cp >> 18);
      out[o++] = 0x80 | ((cp >> 12) & 0x3f);
      out[o++] = 0x80 | ((cp >> 6) & 0x3f);
      out[o++] = 0x80 | (cp & 0x3f);
    }
  }
  return out.subarray(0, o);
}

export function stringToCodeUnits(text: string): Uint16Array {
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
  return units;
}

/** Joins code units into a string in chunks, never one string per unit. */
export function codeUnitsToString(units: Uint16Array): string {
  if (units.length <= CHUNK) return String.fromCharCode.apply(null, units as unknown as number[]);
  const parts: string[] = [];
  for (let i = 0; i < units.length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, units.subarray(i, i + CHUNK) as unknown as number[]));
  }
  return parts.join('');
}

/** XORs every code unit with the key's unit at the same position modulo the key length, in place. */
export function xorCodeUnits(units: Uint16Array, key: string): Uint16Array {
  if (units.length === 0) return units;
  if (key.length === 0) throw new RangeError('integer division by zero: the scramble key is empty');
  const k = stringToCodeUnits(key);
  const kl = k.length;
  for (let i = 0, j = 0; i < units.length; i++) {
    units[i] ^= k[j];
    if (++j === kl) j = 0;
  }
  return units;
}

// 17 ASCII bytes; ASCII keeps every surrogate pair a pair after XOR, so each
// text has a stored form.
export const STORED_DEFAULT_KEY = 'cTN3I1Z3aXN0YSNrZXkhMjA=';
let defaultKey: string | undefined;

/** The key used when the caller gives none (decoded on first use). */
export function defaultScrambleKey(): string {
  // XOR with U+0000 leaves the decoded text as it is.
  if (defaultKey === undefined) defaultKey = unscrambleUtf8(base64Decode(STORED_DEFAULT_KEY), '\u0000');
  return defaultKey;
}

export interface UnscrambleOptions {
  skipDecode?: boolean;
  key?: string;
}

export function unscramble(text: string, options: UnscrambleOptions = {}): string {
  const key = options.key ?? defaultScrambleKey();
  if (!options.skipDecode) return unscrambleUtf8(base64Decode(text), key);
  return codeUnitsToString(xorCodeUnits(stringToCodeUnits(text), key));
}

/** The inverse of `unscramble`: produces the stored form of a plain text. */
export function scramble(plain: string, key: string = defaultScrambleKey()): string {
  return base64Encode(codeUnitsToUtf8(xorCodeUnits(stringToCodeUnits(plain), key)));
}
