/*
 * Checks how source paths are grouped into packages and how a bundle's bytes are shared among its
 * sources. The byte counts are tested on small source maps built here: absolute segments go
 * through encode, which takes differences and passes them to vlq, and the resulting text goes to
 * bytesPerSource. Expected totals can then be worked out by hand from the columns.
 */
import { APP_MODULES, APP_SOURCES, bytesPerSource, packageOf } from './bundleSize';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function vlq(value: number): string {
  // The sign sits in the lowest bit, so -2 becomes 5 and 2 becomes 4.
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  // Runs at least once, so zero still yields a digit, "A"; 16 becomes 32 and gives "gB", low five
  // bits first.
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/** Mappings from absolute [column, source?] segments per line, as a map writer encodes them. */
function encode(lines: [number, number?][][]): string {
  // Source deltas run on across lines, whereas the column restarts at 0 on each line.
  let source = 0;
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map(([at, src]) => {
          let text = vlq(at - column);
          column = at;
          if (src !== undefined) {
            text += vlq(src - source) + vlq(0) + vlq(0);
            source = src;
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

describe('packageOf', () => {
  it.each([
    ['/node_modules/react-native/Libraries/Core/init.js', 'react-native'],
    ['/node_modules/@sentry/core/build/esm/index.js', '@sentry/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['C:\\app\\node_modules\\pako\\lib\\inflate.js', 'pako'],
    ['/src/screens/home/HomeScreen.tsx', APP_SOURCES],
    ['/modules/wallpaper-bridge/index.ts', APP_MODULES],
    ['/index.ts', expect.stringMatching(/^other/)],
    ['\u0000polyfill:external-require', expect.stringMatching(/^other/)],
  ])('%s is %s', (source, name) => {
    // toEqual honours the stringMatching expectations in the table; toBe would not.
    expect(packageOf(source)).toEqual(name);
  });
});

describe('bytesPerSource', () => {
  it('gives each segment the bytes up to the next one, the last one none', () => {
    // Source deltas go down and up again, columns need several VLQ digits.
    const mappings = encode([[[0, 2], [10, 0], [1_000, 2], [1_040, 1], [70_000, 1], [70_001]]]);
    // Source b gets 68,960 from column 1,040 to 70,000, plus 1 up to the source-less segment.
    expect([...bytesPerSource({ mappings, sources: ['a', 'b', 'c'] })]).toEqual([990, 68_961, 10 + 40]);
  });

  it('ends the open segment at a line break and attributes a source-less segment nothing', () => {
    const mappings = encode([
      [[5, 0], [9]],
      [
        [0, 1],
        [3, 0],
        [4, 1],
      ],
    ]);
    expect([...bytesPerSource({ mappings, sources: ['a', 'b'] })]).toEqual([4 + 1, 3]);
  });

  it('refuses text that is not base64 VLQ', () => {
    expect(() => bytesPerSource({ mappings: 'AA!A', sources: ['a'] })).toThrow(/unexpected character/);
  });
});
