// `npm run test:java`: the Java decoding core of the Android module against the
// portable TypeScript decoder, on the decoders' table of good and broken
// bodies and on bodies of the sync's property test. Every body must give the
// same text in both, or fail in both.
import { unpackCatalogText } from '../src/data/catalogTransport';
import { PACKAGE_ID } from '../src/testing/catalogFixtures';
import { DECODER_CASES } from '../src/testing/decoderCases';
import { propertyBodies } from '../src/testing/syncBodies';

import { compileJavaDecoder } from './javaDecoder';

function portable(body: Uint8Array, key: string): { text: string } | { error: string } {
  try {
    return { text: unpackCatalogText(body, key) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

function main(): void {
  const cases = [
    ...DECODER_CASES,
    ...propertyBodies(600).map((body, i) => ({ name: `property body ${i}`, body, key: PACKAGE_ID })),
  ];
  const decoder = compileJavaDecoder();
  try {
    const answers = decoder.decodeAll(cases);
    const faults: string[] = [];
    let failing = 0;
    cases.forEach((c, i) => {
      const expected = portable(c.body, c.key);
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
  } finally {
    decoder.close();
  }
}

main();
