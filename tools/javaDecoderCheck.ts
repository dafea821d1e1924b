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
    checkHostile(decoder);
  } finally {
    decoder.close();
  }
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

main();
