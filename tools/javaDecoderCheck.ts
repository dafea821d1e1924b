// `npm run test:java`: the Java decoding core of the Android module against the
// portable TypeScript decoder, on the decoders' table of good and broken
// bodies and on bodies of the sync's property test. Every body must give the
// same text in both, or fail in both.
import { decoderCheckCases, portableOutcome } from '../src/testing/decoderCases';
import { hostileCases, textDigest } from '../src/testing/hostileBodies';

import { compileJavaDecoder } from './javaDecoder';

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
