// The documents and damaged bodies of the sync's property test, shared with
// the check of the Android decoder on the JDK, which decodes the same bodies.
import * as fc from 'fast-check';

import { packCatalog, scrambleToUtf8 } from '@/data/catalogTransport';
import { deflateZlib } from '@/data/zlib';

import { type Doc, flatDocument, nestedDocument, PACKAGE_ID } from './catalogFixtures';

export const SEED = flatDocument(
  [
    { file: '1.jpg', in: [10], source: 1 },
    { file: '2.jpg', in: [10, 20], source: 2 },
  ],
  2,
  { service: 'seed service', adBase: 30 },
);

export const packText = (text: string) => packCatalog(text, PACKAGE_ID);

// Valid documents of both forms, small.
const fileName = fc.stringMatching(/^[a-z0-9]{1,5}\.(jpg|png)$/);
const scalars = fc.record(
  {
    redirect: fc.constantFrom('com.example.next', 'x'),
    service: fc.string({ maxLength: 12 }),
    adBase: fc.integer({ min: 0, max: 900 }),
  },
  { requiredKeys: [] },
);
const nestedDoc = fc
  .tuple(fc.array(fc.array(fileName, { maxLength: 4 }), { maxLength: 3 }), scalars)
  .map(([categories, extra]) => nestedDocument(categories, extra));
/**
 * Category ids are drawn independently of the count and then filtered: a count of 2 keeps 10 and
 * 20 and drops 30, and a count of 0 leaves an empty list.
 */
const flatDoc = fc
  .tuple(
    fc.array(
      fc.record(
        { file: fileName, in: fc.subarray([10, 20, 30]), source: fc.constantFrom(1, 2, 3) },
        { requiredKeys: ['file'] },
      ),
      { maxLength: 5 },
    ),
    fc.integer({ min: 0, max: 3 }),
    scalars,
  )
  // Membership may only name categories that exist.
  .map(([wallpapers, count, extra]) =>
    flatDocument(
      wallpapers.map((w) => ({ ...w, in: w.in?.filter((id) => id <= count * 10) })),
      count,
      extra,
    ),
  );
export const validDoc = fc.oneof(nestedDoc, flatDoc);

type Path = (string | number)[];

/**
 * Lists the path of every nested value, parents before children: `{a: [5]}` gives `['a']` and
 * `['a', 0]`. The root has no path, so an empty object or a scalar gives an empty list.
 */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [];
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return keys.flatMap((key) => {
    const path = [...prefix, key];
    return [path, ...pathsOf((value as Record<string | number, unknown>)[key], path)];
  });
}

/**
 * A symbol cannot be mistaken for a drawn JSON value, null included.
 */
const DELETE = Symbol('delete');
type Replacement = unknown | typeof DELETE | ((old: unknown) => unknown);

/**
 * Works on a clone, so the drawn document stays unchanged. The path must be non-empty and come
 * from `pathsOf` on the same document, or the walk to the parent fails.
 */
function mutated(document: Doc, path: Path, replacement: Replacement): unknown {
  const copy = structuredClone(document) as Record<string | number, unknown>;
  let parent = copy;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (replacement === DELETE) {
    // Splicing closes the gap; `delete` on an array would leave a hole, which JSON writes as null.
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else {
    parent[last] =
      typeof replacement === 'function'
        ? (replacement as (old: unknown) => unknown)(parent[last])
        : replacement;
  }
  return copy;
}

const replacement: fc.Arbitrary<Replacement> = fc.oneof(
  fc.constant(DELETE),
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom<Replacement>(
    (old: unknown) => [old],
    (old: unknown) => ({ i: old }),
  ),
  fc.constantFrom(2 ** 53, -(2 ** 53), 1e21, -1, -0.5, 0.5, 1.5, Number.MAX_VALUE, -0),
  fc.constantFrom('\ud800', 'x\udfff', '\ud83d', '\u{1F600}', '\u{10FFFF}', '\u0000', '', '01', '+1'),
);

/**
 * Six draws in nine change one place of a valid document; the rest are untouched documents,
 * arbitrary JSON values and clashing source names.
 */
export const documentCase = fc.oneof(
  { weight: 1, arbitrary: validDoc.map((doc) => JSON.stringify(doc)) },
  {
    weight: 6,
    arbitrary: validDoc.chain((doc) => {
      // With no paths the replacement stands for the whole document. A function or the delete
      // marker has no JSON form there, so the text becomes the bare word undefined, which is not
      // valid JSON.
      const paths = pathsOf(doc);
      return fc
        .tuple(fc.nat({ max: Math.max(0, paths.length - 1) }), replacement)
        .map(
          ([index, r]) =>
            JSON.stringify(paths.length === 0 ? r : mutated(doc, paths[index], r)) ?? 'undefined',
        );
    }),
  },
  {
    weight: 1,
    arbitrary: fc
      .oneof(fc.array(fc.jsonValue({ maxDepth: 2 })), fc.string(), fc.integer(), fc.constant(null))
      .map((v) => JSON.stringify(v)),
  },
  // Source names that the parser reads as the same id.
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(['1', '01'], ['1', '+1'], ['0', '-0'], ['2', '3'])
      .map(([x, y]) => JSON.stringify({ ...SEED, sources: { [x]: 'one', [y]: 'two' } })),
  },
);

type ByteChange = { at: number; mask: number };
/**
 * Positions are unbounded here because the length is not known yet; `damaged` reduces them to fit.
 * A mask starts at 1, since XOR with 0 would change nothing.
 */
export const byteChanges = fc.record({
  flips: fc.array(fc.record({ at: fc.nat(), mask: fc.integer({ min: 1, max: 255 }) }), { maxLength: 3 }),
  cut: fc.option(fc.nat(), { nil: undefined }),
  extra: fc.uint8Array({ maxLength: 6 }),
});

export function damaged(
  bytes: Uint8Array,
  change: { flips: ByteChange[]; cut?: number; extra: Uint8Array },
): Uint8Array {
  // A copy, so the flips do not reach the caller's array. Flips come first, then the cut, then the
  // extra bytes, which therefore follow the cut end.
  let out = bytes.slice();
  for (const flip of change.flips) if (out.length > 0) out[flip.at % out.length] ^= flip.mask;
  // The modulus is one more than the length so that keeping everything is possible too: for 10
  // bytes, a cut of 10 keeps all and 11 keeps none.
  if (change.cut !== undefined) out = out.subarray(0, change.cut % (out.length + 1));
  const joined = new Uint8Array(out.length + change.extra.length);
  joined.set(out);
  joined.set(change.extra, out.length);
  return joined;
}

/** Bodies the property test syncs, drawn with a fixed seed: documents, damaged bodies, damaged text in intact streams. */
export function propertyBodies(count: number, seed = 20261220): Uint8Array[] {
  // Rounded up for each of the three kinds, so a count of 10 gives 4 of each, 12 bodies in all.
  // The two damaged kinds draw from the same generators, and their different seed offsets keep
  // them from repeating the same documents and changes.
  const third = Math.ceil(count / 3);
  return [
    ...fc.sample(documentCase, { numRuns: third, seed }).map(packText),
    ...fc
      .sample(fc.tuple(validDoc, byteChanges), { numRuns: third, seed: seed + 1 })
      .map(([doc, change]) => damaged(packText(JSON.stringify(doc)), change)),
    ...fc
      .sample(fc.tuple(validDoc, byteChanges), { numRuns: third, seed: seed + 2 })
      .map(([doc, change]) => deflateZlib(damaged(scrambleToUtf8(JSON.stringify(doc), PACKAGE_ID), change))),
  ];
}
