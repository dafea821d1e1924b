/*
 * Checks that scrambling and unscrambling undo each other, and that malformed stored text is
 * refused. Most cases go through the stored form, base64 of UTF-8, while those with `skipDecode`
 * reach the XOR alone, so that key handling can be seen without the decoding. The last group reads
 * a literal through `held`.
 */
import { held } from './held';
import { defaultScrambleKey, scramble, ScrambleFormatError, unscramble } from './scramble';

describe('unscramble', () => {
  it.each([
    ['plain ASCII', 'Vista Wallpapers'],
    ['non-ASCII', 'Café, crème brûlée, Ünïcödé, Ελληνικά, 日本語'],
    ['astral characters (surrogate pairs)', 'night 🌃 sky 🪐 and 𝔘𝔫𝔦'],
    ['longer than the key', 'x'.repeat(100) + 'y'],
    ['empty', ''],
  ])('round-trips %s through the stored form', (_, plain) => {
    expect(unscramble(scramble(plain))).toBe(plain);
    expect(unscramble(scramble(plain, 'other key'), { key: 'other key' })).toBe(plain);
  });

  // An ASCII key leaves the high bits of a code unit alone, so surrogate pairs remain pairs and
  // `scramble` can encode them.
  it('has a 17-unit ASCII default key', () => {
    const key = defaultScrambleKey();
    expect(key).toHaveLength(17);
    expect(/^[\x20-\x7e]+$/.test(key)).toBe(true);
  });

  // Three units meet a two-unit key, so the third uses `a` again and gives the same letter as the
  // first.
  it('wraps around the key: position i uses key position i mod length', () => {
    const key = 'ab';
    const out = unscramble('\u0003\u0003\u0003', { skipDecode: true, key });
    // 3^97 = 'b' (98), 3^98 = 'a' (97)
    expect(out).toBe('bab');
  });

  it('with skipDecode XORs the code units as they stand, whatever the characters', () => {
    const text = '{"u": "€"} ✓ not base64 at all!';
    const once = unscramble(text, { skipDecode: true, key: 'app.vista.wallpapers' });
    expect(once).toHaveLength(text.length);
    // XOR with the same key a second time restores the text.
    expect(unscramble(once, { skipDecode: true, key: 'app.vista.wallpapers' })).toBe(text);
  });

  // No bytes means an early return, before the key's length is looked at.
  it('yields the empty text for an empty stored literal, even with an empty key', () => {
    expect(unscramble('')).toBe('');
    expect(unscramble('', { key: '' })).toBe('');
  });

  it('fails on an empty key when there is input', () => {
    // `skipDecode` matters here: otherwise the three-character text would fail as base64 before
    // the key is used.
    expect(() => unscramble('abc', { skipDecode: true, key: '' })).toThrow(/division by zero/);
  });

  // The first three rows fail in the base64 step, the others in the UTF-8 step. F4 90 80 80, for
  // example, spells 0x110000, one above the limit.
  it.each([
    ['a character outside the alphabet', 'ab$d'],
    ['a length that is not a multiple of 4', 'abcde'],
    ['padding in the middle', 'ab==abcd'],
    ['overlong UTF-8 (C0 80)', Buffer.from([0xc0, 0x80]).toString('base64')],
    ['a truncated sequence', Buffer.from([0xe2, 0x82]).toString('base64')],
    ['an encoded surrogate (ED A0 80)', Buffer.from([0xed, 0xa0, 0x80]).toString('base64')],
    ['a stray continuation byte', Buffer.from([0x41, 0x80]).toString('base64')],
    ['a code point above U+10FFFF', Buffer.from([0xf4, 0x90, 0x80, 0x80]).toString('base64')],
  ])('rejects %s with a format error', (_, stored) => {
    expect(() => unscramble(stored)).toThrow(ScrambleFormatError);
  });

  it('decodes long inputs the same as short ones (chunked joining)', () => {
    // 50,002 code units fill more than twelve chunks of 4096, and the text ends in a surrogate
    // pair.
    const plain = Array.from({ length: 50_000 }, (_, i) => String.fromCharCode(32 + (i % 90))).join('') + '🌃';
    expect(unscramble(scramble(plain))).toBe(plain);
  });
});

describe('held literals', () => {
  it('unscramble once and return the identical text on every read', () => {
    const literal = held(scramble('wallpapers'));
    const first = literal();
    expect(first).toBe('wallpapers');
    expect(literal()).toBe(first);
  });
});
