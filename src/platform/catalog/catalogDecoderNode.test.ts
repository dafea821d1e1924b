/** @jest-environment node */
import * as fc from 'fast-check';

import { unscrambleUtf8 } from '@/core/scramble';
import { xorUtf8InPlace } from '@/core/utf8Xor';
import { decodeCatalogText } from '@/data/catalogDecoding';
import { unpackCatalogText } from '@/data/catalogTransport';
import { DECODER_CASES } from '@/testing/decoderCases';
import { hostileCases, textDigest } from '@/testing/hostileBodies';

import { nativeCatalogDecoder } from './catalogDecoderNode';

/**
 * A failure carries no message: two decoders agree when both fail, whatever error each one throws.
 */
type Outcome = { text: string } | { failed: true };
const outcome = (decode: () => string): Outcome => {
  try {
    return { text: decode() };
  } catch {
    return { failed: true };
  }
};
/**
 * The same result shape for a decoder that answers with a promise, so both kinds can be compared
 * with toEqual.
 */
const settled = (decoding: Promise<string>): Promise<Outcome> =>
  decoding.then(
    (text) => ({ text }),
    () => ({ failed: true }),
  );

describe('the Node decoder against the portable one', () => {
  // Through the app's own choice of decoder, as the sync decodes.
  it.each(DECODER_CASES.map((c) => [c.name, c] as const))('%s', async (_, { body, key }) => {
    const expected = outcome(() => unpackCatalogText(body, key));
    // The decoder gets a copy, so nothing it does to its input can alter the shared case.
    expect(await settled(decodeCatalogText(body.slice(), key))).toEqual(expected);
  });

  it('leaves non-ASCII keys to the portable decoder', () => {
    // The first letter lies above 0x7f, so the key does not map to one byte per character.
    expect(nativeCatalogDecoder('äpp')).toBeUndefined();
    expect(nativeCatalogDecoder('app.vista.wallpapers')).toBeDefined();
  });
});

describe('bodies at and past the text limit', () => {
  // Compared by digest: the texts run to 64 MiB.
  const digested = (decoding: Promise<string>) =>
    decoding.then(
      (text) => ({ text: textDigest(text) }),
      (error: Error) => ({ refused: error.message }),
    );
  // 67108864 is 64 * 1024 * 1024. Matching the message shows that the limit stopped the decoding
  // and not some other fault of the body.
  const limitReached = { refused: expect.stringMatching(/inflated text passes 67108864 bytes/) };

  it.each(hostileCases().map((c) => [c.name, c] as const))('%s', async (_, { body, key, accepted }) => {
    // The async wrapper turns a synchronous throw of the portable decoder into a rejection, which
    // digested can then record.
    const portable = await digested((async () => unpackCatalogText(body, key))());
    const native = await digested(decodeCatalogText(body.slice(), key));
    expect(portable).toEqual(accepted ? { text: expect.any(String) } : limitReached);
    // For an accepted body the digests must be equal, so the portable result, checked just above,
    // serves as the reference.
    expect(native).toEqual(accepted ? portable : limitReached);
  });
});

describe('the in-place XOR on UTF-8 bytes', () => {
  // Lengths from 1 to 21 include ones that do not fit evenly into a word, such as 3, so the key's
  // position shifts from word to word.
  const asciiKey = fc.string({
    unit: fc.integer({ min: 0, max: 0x7f }).map((n) => String.fromCharCode(n)),
    minLength: 1,
    maxLength: 21,
  });
  // Where the bytes start in their buffer: the XOR works in aligned words.
  const offset = fc.nat({ max: 7 });
  // Puts the bytes at a chosen offset with five more bytes behind them, and returns a view that
  // shares the buffer. Ten bytes at offset 3 give an 18-byte buffer and a view over indexes 3 to
  // 12.
  const placed = (bytes: Uint8Array, at: number) => {
    const buffer = new Uint8Array(bytes.length + at + 5).fill(0xaa);
    buffer.set(bytes, at);
    return buffer.subarray(at, at + bytes.length);
  };
  // With fatal set, malformed bytes throw instead of turning into replacement characters, so a
  // failure stays visible.
  const strict = (bytes: Uint8Array) =>
    new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);

  it('gives the portable decoder’s text for any well-formed text and ASCII key', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 60 }), asciiKey, offset, (text, key, at) => {
        const bytes = new TextEncoder().encode(text);
        expect(strict(xorUtf8InPlace(placed(bytes, at), key))).toBe(unscrambleUtf8(bytes, key));
      }),
      { numRuns: 300 },
    );
  });

  it('fails, with the strict decoder after it, exactly where the portable decoder fails', () => {
    // Mostly text, with arbitrary bytes mixed in.
    const bytes = fc
      .array(
        fc.oneof(
          fc.string({ unit: 'binary', maxLength: 3 }).map((s) => [...new TextEncoder().encode(s)]),
          fc.array(fc.integer({ min: 0x80, max: 0xff }), { maxLength: 3 }),
        ),
        { maxLength: 12 },
      )
      .map((parts) => new Uint8Array(parts.flat()));
    // The bytes from 0x80 up may form a valid sequence by chance or break the text around them, so
    // the runs can meet both results.
    fc.assert(
      fc.property(bytes, asciiKey, offset, (input, key, at) => {
        const expected = outcome(() => unscrambleUtf8(input, key));
        // The XOR and the strict decoding share one outcome: it does not matter which of the two
        // steps rejects the input.
        expect(outcome(() => strict(xorUtf8InPlace(placed(input, at), key)))).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
