// `npm run test:java`: the Java decoding core of the Android module against the
// portable TypeScript decoder, on the decoders' table of good and broken
// bodies and on bodies of the sync's property test. Every body must give the
// same text in both, or fail in both.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { decoderCheckCases, portableOutcome } from '../src/testing/decoderCases';
import { hostileCases, textDigest } from '../src/testing/hostileBodies';

import { compileJavaDecoder } from './javaDecoder';

type JavaDecoder = ReturnType<typeof compileJavaDecoder>;

function main(): void {
  const cases = decoderCheckCases(600);
  const decoder = compileJavaDecoder();
  try {
    const answers = decoder.decodeAll(cases);
    const faults: string[] = [];
    let failing = 0;
    cases.forEach((c, i) => {
      const expected = portableOutcome(c.body, c.key);
      const actual = answers[i];
      if ('error' in expected) failing++;
      if ('error' in expected && 'error' in actual) return;
      if ('text' in expected && 'text' in actual && expected.text === actual.text) return;
      faults.push(
        `${c.name}: TypeScript ${JSON.stringify(expected).slice(0, 120)}, Java ${JSON.stringify(actual).slice(0, 120)}`,
      );
    });
    if (faults.length > 0) {
      console.error(`Java decoder differs from the TypeScript decoder on ${faults.length} bodies:`);
      for (const fault of faults) console.error(`  ${fault}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      `Java decoder agrees with the TypeScript decoder on ${cases.length} bodies (${failing} refused by both)`,
    );
    if (!checkChunked(decoder, cases, answers)) return;
    checkHostile(decoder);
    checkLimitEdges(decoder);
    checkHeapShare(decoder);
    checkSurrogateRefusal(decoder);
  } finally {
    decoder.close();
  }
}

/**
 * The same bodies inflated into chunks of a few bytes, so that every sequence of two, three and
 * four bytes is cut between chunks at each of its places: the same texts and refusals.
 */
function checkChunked(
  decoder: ReturnType<typeof compileJavaDecoder>,
  cases: ReturnType<typeof decoderCheckCases>,
  whole: ReturnType<ReturnType<typeof compileJavaDecoder>['decodeAll']>,
): boolean {
  const sizes = [1, 2, 3, 5];
  const faults: string[] = [];
  for (const size of sizes) {
    decoder.decodeAll(cases, size).forEach((answer, i) => {
      const expected = whole[i];
      if ('error' in expected && 'error' in answer) return;
      if ('text' in expected && 'text' in answer && expected.text === answer.text) return;
      faults.push(`${cases[i].name} in chunks of ${size}: ${JSON.stringify(answer).slice(0, 120)}`);
    });
  }
  if (faults.length > 0) {
    console.error(
      `Java decoder differs when its text is inflated in small chunks, on ${faults.length} bodies:`,
    );
    for (const fault of faults.slice(0, 20)) console.error(`  ${fault}`);
    process.exitCode = 1;
    return false;
  }
  console.log(
    `Java decoder gives the same on the same bodies inflated in chunks of ${sizes.join(', ')} bytes`,
  );
  return true;
}

/** Bodies past the text limit are refused, one at the limit is taken, and how long the refusals took. */
function checkHostile(decoder: ReturnType<typeof compileJavaDecoder>): void {
  const cases = hostileCases();
  const answers = decoder.digestAll(cases);
  const faults: string[] = [];
  cases.forEach((c, i) => {
    const answer = answers[i];
    const expected = portableOutcome(c.body, c.key);
    const portable = 'text' in expected ? textDigest(expected.text) : undefined;
    if (c.accepted !== (portable !== undefined)) faults.push(`${c.name}: the TypeScript decoder disagrees`);
    const java = 'digest' in answer ? answer.digest : undefined;
    if (java !== portable)
      faults.push(
        `${c.name}: TypeScript ${portable ?? 'refused'}, Java ${java ?? `refused (${'error' in answer ? answer.error : ''})`}`,
      );
  });
  if (faults.length > 0) {
    console.error('Java decoder on the bodies at and past the text limit:');
    for (const fault of faults) console.error(`  ${fault}`);
    process.exitCode = 1;
    return;
  }
  const times = cases.map(
    (c, i) => `${c.name}: ${c.accepted ? 'taken' : 'refused'} in ${answers[i].ms.toFixed(1)} ms`,
  );
  console.log(`Java decoder at the text limit (${cases[0].body.length} byte bomb): ${times.join('; ')}`);
}

/** Exactly `bytes` bytes of well-formed UTF-8 whose sequences of two to four bytes fall across every chunk edge. */
function textOfLength(bytes: number): Buffer {
  const pattern = Buffer.from('a\u00e9\u20ac\u{1f600}', 'utf8');
  const text = Buffer.alloc(bytes, 0x20);
  for (let at = 0; at + pattern.length <= bytes - 1; at += pattern.length + 1) pattern.copy(text, at);
  return text;
}

/**
 * The text limit at its edge, for limits that are and are not multiples of the chunk size and
 * for chunks smaller and larger than the limit: a text of exactly the limit is taken, as is one
 * byte less, and one byte more is refused.
 */
function checkLimitEdges(decoder: JavaDecoder): void {
  const limits: [limit: number, chunk: number][] = [
    [1000, 64],
    [1000, 100],
    [1000, 999],
    [1000, 1000],
    [1000, 1001],
    [1000, 4096],
    [4097, 4096],
    [4095, 4096],
    [7, 2],
    [1, 3],
  ];
  const key = 'app.vista.wallpapers';
  const faults: string[] = [];
  for (const [limit, chunk] of limits) {
    const sizes = [limit - 1, limit, limit + 1].filter((size) => size > 0);
    const cases = sizes.map((size) => ({ body: deflateSync(textOfLength(size)), key }));
    decoder.decodeAll(cases, chunk, limit).forEach((answer, i) => {
      const size = sizes[i];
      const expected = portableOutcome(cases[i].body, key);
      const taken = 'text' in answer && 'text' in expected && answer.text === expected.text;
      if (size <= limit && !taken)
        faults.push(
          `${size} bytes under a limit of ${limit} in chunks of ${chunk}: ${'error' in answer ? answer.error : 'another text'}`,
        );
      if (size > limit && !('error' in answer))
        faults.push(`${size} bytes under a limit of ${limit} in chunks of ${chunk}: taken`);
    });
  }
  if (faults.length > 0) {
    console.error('Java decoder at the edge of its text limit:');
    for (const fault of faults) console.error(`  ${fault}`);
    process.exitCode = 1;
    return;
  }
  console.log(
    `Java decoder takes a text of exactly its limit and refuses one byte more, for ${limits.length} limits and chunk sizes`,
  );
}

// A small heap, so that the document at its limit is quick to build and to decode.
const SMALL_HEAP = '64m';
// What the rest of the app holds meanwhile: a little under the half that the share leaves it.
const HELD_PERCENT = 40;

/**
 * The heap's share: with 40% of the heap held elsewhere, a text at the limit this heap gives,
 * in its worst shapes for memory (a unit past 8 bits at the start or at the end, so the units
 * move to two bytes each early or late), is decoded rather than refused for want of memory.
 */
function checkHeapShare(decoder: JavaDecoder): void {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vista-heap-share-'));
  try {
    const probe = path.join(dir, 'probe.bin');
    writeFileSync(probe, deflateSync(Buffer.from('{}')));
    const { limit, maxMemory } = decoder.peakHeap(probe, 'k', SMALL_HEAP);
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    const faults: string[] = [];
    const peaks: string[] = [];
    for (const [shape, at] of [
      ['a wide unit first', 0],
      ['a wide unit last', limit - 2],
    ] as const) {
      const text = Buffer.alloc(limit, 0x20);
      text.write('\u03a9', at, 'utf8');
      const file = path.join(dir, 'at-limit.bin');
      writeFileSync(file, deflateSync(text));
      const result = decoder.peakHeap(file, 'k', SMALL_HEAP, HELD_PERCENT);
      if (result.error !== undefined) faults.push(`${shape}: refused (${result.error})`);
      else if (result.textLength !== limit - 1)
        faults.push(`${shape}: ${result.textLength} units instead of ${limit - 1}`);
      else peaks.push(`${shape} ${mb(result.peakBytes)} MB`);
    }
    if (faults.length > 0) {
      console.error(
        `Java decoder at -Xmx${SMALL_HEAP} (maxMemory ${mb(maxMemory)} MB, ${HELD_PERCENT}% held elsewhere), a text at its limit of ${limit} bytes:`,
      );
      for (const fault of faults) console.error(`  ${fault}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      `Java decoder at -Xmx${SMALL_HEAP} with ${HELD_PERCENT}% of the heap held elsewhere: a text at its limit (${mb(limit)} MB) decoded; peaks, garbage included: ${peaks.join(', ')}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// UTF-8 of encoded surrogates and of their neighbours. The JDK's decoder refuses
// encoded surrogates itself, so the core's own refusal (the one Android relies
// on) is seen only with a decoder that takes them.
const UTF8_CASES: { name: string; hex: string; lenient: boolean; core: boolean }[] = [
  { name: 'ASCII', hex: '7b7d', lenient: true, core: true },
  { name: 'U+D7FF, below the surrogates', hex: 'ed9fbf', lenient: true, core: true },
  { name: 'U+E000, above them', hex: 'ee8080', lenient: true, core: true },
  { name: 'U+1F600 as four bytes', hex: 'f09f9880', lenient: true, core: true },
  { name: 'encoded high surrogate U+D800', hex: 'eda080', lenient: true, core: false },
  { name: 'encoded low surrogate U+DFFF', hex: 'edbfbf', lenient: true, core: false },
  { name: 'an encoded pair (CESU-8)', hex: '41eda0bdedb88042', lenient: true, core: false },
  { name: 'overlong slash', hex: 'c0af', lenient: false, core: false },
  { name: 'cut off', hex: '41e282', lenient: false, core: false },
];

function checkSurrogateRefusal(decoder: ReturnType<typeof compileJavaDecoder>): void {
  const answers = decoder.utf8WithLenientDecoder(
    UTF8_CASES.map((c) => ({ name: c.name.replace(/\s/g, '_'), bytes: Buffer.from(c.hex, 'hex') })),
  );
  const faults = UTF8_CASES.flatMap((c, i) => {
    const { alone, core } = answers[i];
    return alone === c.lenient && core === c.core
      ? []
      : [
          `${c.name}: lenient decoder ${alone ? 'took' : 'refused'} it, the core ${core ? 'took' : 'refused'} it`,
        ];
  });
  if (faults.length > 0) {
    console.error('Java decoder with a lenient UTF-8 decoder:');
    for (const fault of faults) console.error(`  ${fault}`);
    process.exitCode = 1;
    return;
  }
  console.log(
    `Java decoder refuses encoded surrogates itself, also behind a lenient UTF-8 decoder (${UTF8_CASES.length} cases)`,
  );
}

main();
