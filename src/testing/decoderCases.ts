// One table of good and broken catalogue bodies, for every decoder of the
// app: the portable one, Node's, the browser's (a page test) and the Java
// class of the Android module (on the JDK). Each native decoder must give the
// portable decoder's text where it succeeds and fail where it fails.
import { deflate, gzip } from 'pako';

import { scrambleToUtf8, unpackCatalogText } from '@/data/catalogTransport';
import { deflateZlib as zlib } from '@/data/zlib';

import { PACKAGE_ID } from './catalogFixtures';
import { propertyBodies } from './syncBodies';

export interface DecoderCase {
  name: string;
  body: Uint8Array;
  key: string;
}

const KEY = PACKAGE_ID;
const DOCUMENT = JSON.stringify({
  c: [
    {
      n: 'Mountains',
      u: 'c1.jpg',
      c: '4A6FA5',
      t: 20261201,
      i: [{ u: '1001.jpg', s: 912345, w: 1080, h: 1920 }],
    },
  ],
  service: 'Catalogue 2026-12',
});

const scrambled = (text: string, key = KEY) => scrambleToUtf8(text, key);
const join = (...parts: ArrayLike<number>[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};
/** Scrambled UTF-8 of `before`, then raw bytes, then scrambled `after`, in one good zlib stream. */
const withRawBytes = (before: string, raw: number[], after = '"}') =>
  zlib(join(scrambled(before), raw, scrambled(after)));

const good = zlib(scrambled(DOCUMENT));
const badAdler = good.slice();
badAdler[badAdler.length - 1] ^= 0x01;
// A zlib header that asks for a preset dictionary (FDICT), which no decoder has.
const presetDictionary = join([0x78, 0x20, 0, 0, 0, 1], good.subarray(2));

export const DECODER_CASES: readonly DecoderCase[] = [
  { name: 'a document', body: good, key: KEY },
  { name: 'empty document', body: zlib(new Uint8Array(0)), key: KEY },
  { name: 'empty document, empty key', body: zlib(new Uint8Array(0)), key: '' },
  { name: 'text, empty key', body: good, key: '' },
  {
    name: 'astral text (surrogate pairs at every key position)',
    body: zlib(scrambled(`{"n":"${'😀𝄞\u{10FFFF}\u{10000}'.repeat(9)}"}`)),
    key: KEY,
  },
  {
    name: 'two- and three-byte text',
    body: zlib(scrambled('{"n":"Café ünïcødé 中文 ߿ ࠀ \uffff"}')),
    key: KEY,
  },
  { name: 'a byte order mark stays text', body: zlib(scrambled('\ufeff{"n":"x"}')), key: KEY },
  { name: 'stored block (level 0)', body: deflate(scrambled(DOCUMENT), { level: 0 }), key: KEY },
  { name: 'wrong key', body: good, key: 'com.example.other' },
  { name: 'non-ASCII key', body: zlib(scrambled(DOCUMENT, 'äpp.vïsta')), key: 'äpp.vïsta' },
  { name: 'truncated', body: good.subarray(0, good.length - 3), key: KEY },
  { name: 'truncated to the header', body: good.subarray(0, 2), key: KEY },
  { name: 'empty body', body: new Uint8Array(0), key: KEY },
  { name: 'trailing bytes', body: join(good, [0x00, 0x01]), key: KEY },
  { name: 'two streams', body: join(good, good), key: KEY },
  { name: 'gzip', body: gzip(scrambled(DOCUMENT)), key: KEY },
  { name: 'bad Adler-32', body: badAdler, key: KEY },
  { name: 'preset dictionary', body: presetDictionary, key: KEY },
  { name: 'an HTML error page', body: new TextEncoder().encode('<html>Not Found</html>'), key: KEY },
  { name: 'overlong two-byte form', body: withRawBytes('{"n":"', [0xc0, 0xaf]), key: KEY },
  { name: 'overlong three-byte form', body: withRawBytes('{"n":"', [0xe0, 0x80, 0xaf]), key: KEY },
  { name: 'overlong four-byte form', body: withRawBytes('{"n":"', [0xf0, 0x80, 0x80, 0xaf]), key: KEY },
  { name: 'encoded high surrogate', body: withRawBytes('{"n":"', [0xed, 0xa0, 0x80]), key: KEY },
  { name: 'encoded low surrogate', body: withRawBytes('{"n":', [0xed, 0xbf, 0xbf]), key: KEY },
  {
    name: 'encoded surrogate pair (CESU-8)',
    body: withRawBytes('{"n":"', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]),
    key: KEY,
  },
  { name: 'above U+10FFFF', body: withRawBytes('{"n":"', [0xf4, 0x90, 0x80, 0x80]), key: KEY },
  { name: 'invalid lead byte', body: withRawBytes('{"n":"', [0xff]), key: KEY },
  { name: 'lone continuation byte', body: withRawBytes('{"n":"', [0x80]), key: KEY },
  { name: 'missing continuation', body: withRawBytes('{"n":"', [0xe2, 0x82, 0x41]), key: KEY },
  { name: 'cut-off sequence at the end', body: zlib(join(scrambled('{"n":"'), [0xe2, 0x82])), key: KEY },
  {
    name: 'cut-off four-byte sequence at the end',
    body: zlib(join(scrambled('{"n":"'), [0xf0, 0x9f, 0x98])),
    key: KEY,
  },
  // Long runs of ASCII, which a decoder may take in blocks: a wider character, and a
  // malformed sequence, on either side of each edge of a block of 64 or 128 bytes.
  ...[62, 63, 64, 65, 127, 128, 129].flatMap((at) => {
    const ascii = `{"n":"${'x'.repeat(at - 6)}`;
    return [
      {
        name: `é after ${at} bytes of ASCII`,
        body: zlib(scrambled(`${ascii}é${'y'.repeat(70)}"}`)),
        key: KEY,
      },
      {
        name: `Ω after ${at} bytes of ASCII`,
        body: zlib(scrambled(`${ascii}Ω${'y'.repeat(70)}"}`)),
        key: KEY,
      },
      {
        name: `an overlong form after ${at} bytes of ASCII`,
        body: withRawBytes(ascii, [0xc0, 0xaf]),
        key: KEY,
      },
      {
        name: `an encoded surrogate after ${at} bytes of ASCII`,
        body: withRawBytes(ascii, [0xed, 0xa0, 0x80]),
        key: KEY,
      },
      {
        name: `a sequence cut by ASCII after ${at} bytes of ASCII`,
        body: withRawBytes(ascii, [0xe2, 0x82]),
        key: KEY,
      },
    ];
  }),
];

/** What the portable decoder, the reference of every native one, makes of a body. */
export function portableOutcome(body: Uint8Array, key: string): { text: string } | { error: string } {
  try {
    return { text: unpackCatalogText(body, key) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** The table, then `propertyCount` bodies of the sync's property test, all under the package name. */
export function decoderCheckCases(propertyCount: number): DecoderCase[] {
  return [
    ...DECODER_CASES,
    ...propertyBodies(propertyCount).map((body, i) => ({ name: `property body ${i}`, body, key: KEY })),
  ];
}
