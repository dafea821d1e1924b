/*
 * Holds the portable transport and the document rules to outside references. The unscrambler is
 * compared with a strict decoder built on TextDecoder, the inflater reads streams made by Node's
 * zlib and refuses damaged ones, and the validator gets documents that are sound JSON but cannot
 * be stored. A round trip through packing and unpacking ties the layers together under one key.
 */
import { deflateSync, gzipSync } from 'node:zlib';

import { unscrambleUtf8 } from '@/core/scramble';

import { packCatalog, scrambleToUtf8, unpackCatalogText, validateCatalogDocument } from './catalogTransport';
import { CatalogFormatError } from './parseCatalog';
import { deflateZlib, inflateZlib, ZlibFormatError } from './zlib';

const KEY = 'app.vista.wallpapers';

/**
 * Turns a result or a thrown error into one string, so two decoders can be compared without a try
 * block in each test. JSON.stringify writes a lone surrogate as an escape, which keeps such a
 * difference visible.
 */
function outcome(decode: () => string): string {
  try {
    return `text ${JSON.stringify(decode())}`;
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

/** The reference: the platform's strict decoder, then the XOR unit by unit. */
function referenceUnscramble(input: Uint8Array, key: string): string {
  // With `fatal` malformed bytes throw instead of becoming U+FFFD. `ignoreBOM: true` means the
  // mark is not stripped: it stays in the text and takes up a key position.
  const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(input);
  let out = '';
  // The key advances by UTF-16 unit, not by character: a pair at units 0 and 1 uses key units 0
  // and 1. The 20-unit KEY starts again at unit 20.
  for (let i = 0; i < text.length; i++)
    out += String.fromCharCode(text.charCodeAt(i) ^ key.charCodeAt(i % key.length));
  return out;
}

describe('unscrambleUtf8', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  // Each 0x61 byte decodes to one unit, so `prefix` is also the unit index at which `tail` begins.
  // With 4095, the high surrogate is the last unit of a 4096-unit chunk and the low one opens the
  // next.
  const long = (prefix: number, tail: string) =>
    new Uint8Array([...new Uint8Array(prefix).fill(0x61), ...new TextEncoder().encode(tail)]);
  // A decoder of its own, written for speed: it must accept and refuse exactly what a strict decoder does.
  it.each<[string, Uint8Array]>([
    ['ASCII', bytes(0x7b, 0x7d)],
    ['two-, three- and four-byte forms', new TextEncoder().encode('é€😀')],
    ['a byte order mark, which is kept', bytes(0xef, 0xbb, 0xbf, 0x41)],
    ['an overlong two-byte form', bytes(0xc0, 0x80)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0x80)],
    ['an overlong four-byte form', bytes(0xf0, 0x80, 0x80, 0x80)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a lone continuation byte', bytes(0x41, 0x80)],
    ['a sequence cut off at the end', bytes(0x41, 0xe2, 0x82)],
    ['a sequence interrupted by ASCII', bytes(0xe2, 0x41, 0x82)],
    // Chunks of 4096 or 8192 code units: pairs and long forms where one ends, then more chunks.
    ...[4094, 4095, 8190, 8191].map((at): [string, Uint8Array] => [
      `a pair at unit ${at}`,
      long(at, `😀€€${'b'.repeat(9000)}😀`),
    ]),
  ])('agrees with a strict decoder on %s', (_, input) => {
    const ours = outcome(() => unscrambleUtf8(input, KEY));
    const reference = outcome(() => referenceUnscramble(input, KEY));
    // The two decoders may word their errors differently, so a refusal is compared only as a
    // refusal, while an accepted text must match in full.
    expect(ours.startsWith('text ') ? ours : 'refused').toBe(
      reference.startsWith('text ') ? reference : 'refused',
    );
    if (ours.startsWith('text ')) expect(ours).toBe(reference);
  });

  it('undoes scrambleToUtf8 with the same key, astral characters included', () => {
    // Eight units repeated 3000 times, with the 8 units around them, make 24008 units, so the
    // round trip crosses several chunks.
    const text = `{"n":"${'Café 😀 '.repeat(3000)}"}`;
    expect(unscrambleUtf8(scrambleToUtf8(text, KEY), KEY)).toBe(text);
    expect(unpackCatalogText(packCatalog(text, KEY), KEY)).toBe(text);
  });
});

describe('inflateZlib', () => {
  const data = new TextEncoder().encode('{"c":[]}'.repeat(500));
  const body = deflateZlib(data);

  it.each([
    ['level 0 (stored blocks)', data, 0],
    ['level 9', data, 9],
    ['an empty stream', new Uint8Array(0), 6],
  ])('reads a zlib stream of another producer: %s', (_, content, level) => {
    // Both sides become Buffers, since toEqual also compares the type of typed arrays.
    expect(Buffer.from(inflateZlib(new Uint8Array(deflateSync(content, { level }))))).toEqual(
      Buffer.from(content),
    );
  });

  // Works on a copy, because `body` is shared by the cases. A negative position counts from the
  // end: -1 is the last byte of the checksum that closes a zlib stream.
  const flipped = (at: number) => {
    const copy = body.slice();
    copy[at < 0 ? copy.length + at : at] ^= 0x01;
    return copy;
  };
  it.each([
    ['nothing', new Uint8Array(0), /truncated/],
    ['a cut-off stream', body.subarray(0, body.length - 1), /truncated/],
    ['bytes after the stream', new Uint8Array([...body, 0]), /follow/],
    ['a second stream after the first', new Uint8Array([...body, ...body]), /follow/],
    ['a damaged checksum', flipped(-1), /check/],
    ['a damaged header', flipped(0), /header/],
    ['a gzip stream', new Uint8Array(gzipSync(data)), /header/],
  ])('refuses %s', (_, input, reason) => {
    // toThrow checks either the class or the message, so the input is inflated twice.
    expect(() => inflateZlib(input)).toThrow(ZlibFormatError);
    expect(() => inflateZlib(input)).toThrow(reason);
  });
});

describe('validateCatalogDocument', () => {
  const flat = (extra: Record<string, unknown>) => ({
    wallpapers: [{ u: 'a.jpg', s: 1, w: 1, h: 1 }],
    ...extra,
  });

  // The first case brings its own `wallpapers`, as the bad name has to sit inside that list.
  it.each([
    ['a wallpaper file name', { wallpapers: [{ u: 'a\ud800.jpg', s: 1, w: 1, h: 1 }] }],
    ['a category name', flat({ categories: [{ n: '\udc00' }] })],
    ['a source text', flat({ sources: { '1': 'x\ud83d' } })],
    ['the service text', flat({ service: '\ud800' })],
  ])('refuses a lone surrogate in %s, which SQLite could not keep', (_, document) => {
    expect(() => validateCatalogDocument(document)).toThrow(/lone surrogate/);
  });

  it.each([
    ['1', '01'],
    ['1', '+1'],
    ['0', '-0'],
  ])('refuses source names %s and %s, which are one id', (x, y) => {
    // As object keys the two names are distinct, so both reach the validator; they collide only
    // once read as numbers. A Set treats 0 and -0 as the same value.
    expect(() => validateCatalogDocument(flat({ sources: { [x]: 'a', [y]: 'b' } }))).toThrow(
      CatalogFormatError,
    );
  });

  it('keeps astral characters and refuses a document that is not an object', () => {
    expect(validateCatalogDocument(flat({ service: '😀' })).serviceText).toBe('😀');
    expect(() => validateCatalogDocument([flat({})])).toThrow('the document is not an object');
  });
});
