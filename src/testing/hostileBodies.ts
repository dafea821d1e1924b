// Catalogue bodies that a hostile or broken server could send, too large to
// build at import time: each is made on first use and kept. Every decoder of
// the app must refuse what passes the text limit without inflating much more
// than the limit, and take a document whose text is exactly at the limit.
import { createHash } from 'node:crypto';
import { constants, deflateRawSync, deflateSync } from 'node:zlib';

import { CATALOG_TEXT_LIMIT } from '@/core/limits';
import { xorUtf8InPlace } from '@/core/utf8Xor';

import { PACKAGE_ID } from './catalogFixtures';
import type { DecoderCase } from './decoderCases';

const MiB = 1024 * 1024;

/**
 * A zlib stream of `mib` MiB of zeros, built without compressing them: one
 * MiB of zeros deflated and ended on a full flush refers to nothing before
 * it and ends on a byte boundary, so copies of it follow each other; an empty
 * final block and the Adler-32 of the zeros close a valid stream.
 */
export function zeroBomb(mib: number): Uint8Array {
  const segment = deflateRawSync(Buffer.alloc(MiB), { level: 9, finishFlush: constants.Z_FULL_FLUSH });
  const last = deflateRawSync(Buffer.alloc(0));
  const body = Buffer.alloc(2 + segment.length * mib + last.length + 4);
  body[0] = 0x78;
  body[1] = 0xda;
  let at = 2;
  for (let i = 0; i < mib; i++) at += segment.copy(body, at);
  at += last.copy(body, at);
  // Adler-32 of zeros: the sum stays 1, the sum of sums counts the bytes.
  const length = mib * MiB;
  body.writeUInt32BE((((length % 65521) << 16) | 1) >>> 0, at);
  return body;
}

/** A small valid document followed by spaces, scrambled and packed: its text is exactly `bytes` long. */
export function paddedDocument(document: string, bytes: number, key = PACKAGE_ID): Uint8Array {
  const text = Buffer.alloc(bytes, 0x20);
  text.write(document, 'latin1');
  // ASCII text under an ASCII key: the XOR on the bytes is the scramble.
  xorUtf8InPlace(text, key);
  return deflateSync(text, { level: 9 });
}

export interface HostileCase extends DecoderCase {
  /** Whether every decoder must take it. */
  accepted: boolean;
}

const DOCUMENT = JSON.stringify({
  c: [{ n: 'Mountains', u: 'c1.jpg', c: '4A6FA5', i: [{ u: '1001.jpg', s: 912345, w: 1080, h: 1920 }] }],
});

let cases: HostileCase[] | undefined;

/** The 6 GiB bomb, and valid documents at the limit and one byte past it. */
export function hostileCases(): readonly HostileCase[] {
  cases ??= [
    { name: '6 GiB of zeros in a 6 MB body', body: zeroBomb(6 * 1024), key: PACKAGE_ID, accepted: false },
    {
      name: 'a document exactly at the text limit',
      body: paddedDocument(DOCUMENT, CATALOG_TEXT_LIMIT),
      key: PACKAGE_ID,
      accepted: true,
    },
    {
      name: 'a document one byte past the text limit',
      body: paddedDocument(DOCUMENT, CATALOG_TEXT_LIMIT + 1),
      key: PACKAGE_ID,
      accepted: false,
    },
  ];
  return cases;
}

/** What a decoder hands back of a large text, to compare: its length and a digest of its UTF-16 units. */
export function textDigest(text: string): string {
  return `${text.length}:${createHash('sha256').update(text, 'utf16le').digest('hex')}`;
}
