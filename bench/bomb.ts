// How long each decoder takes to refuse a 6 MB body that inflates to 6 GiB of
// zeros: every decoder stops at the text limit (src/core/limits.ts), so the
// refusal costs about what inflating the limit costs. Part of `--compare`.
import { chromium } from '@playwright/test';

import { CATALOG_TEXT_LIMIT } from '../src/core/limits';
import { unpackCatalogText } from '../src/data/catalogTransport';
import { decodeCatalogTextNode } from '../src/platform/catalog/catalogDecoderNode';
import { PACKAGE_ID } from '../src/testing/catalogFixtures';
import { zeroBomb } from '../src/testing/hostileBodies';
import { findChromium } from '../e2e/chromium';
import { decoderScript } from '../e2e/decoderScript';
import { compileJavaDecoder } from '../tools/javaDecoder';

import { median } from './stats';

const RUNS = 5;
/**
 * In MiB, so 6 * 1024 is 6 GiB; the result turns it into 6,442,450,944 bytes, past 32 bits but
 * exact as a number.
 */
const BOMB_MIB = 6 * 1024;

export interface BombResult {
  body_bytes: number;
  inflated_bytes: number;
  limit_bytes: number;
  /** Median refusal time per decoder, in ms. */
  refusal_ms: Record<string, number>;
}

/**
 * Takes a synchronous decoder only: one that returned a promise would not throw here and would
 * count as having decoded the body.
 */
function refusalTimes(decode: () => unknown): number[] {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    try {
      decode();
    } catch {
      times.push(performance.now() - start);
      continue;
    }
    // Outside the try, or the catch above would record a successful decode as one more refusal.
    throw new Error('the bomb was decoded');
  }
  return times;
}

/**
 * The clock runs inside the page, so launching the browser, handing over the body and undoing the
 * base64 stay out of the times.
 */
async function chromiumTimes(body: Uint8Array): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>bomb</title>');
    await page.addScriptTag({ content: decoderScript() });
    return await page.evaluate(
      async ({ base64, key, runs }) => {
        const w = window as unknown as { decodeCatalogTextWeb(b: Uint8Array, k: string): Promise<string> };
        // atob yields one character per byte, so its char codes are the body's bytes again.
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const times: number[] = [];
        for (let run = 0; run < runs; run++) {
          const start = performance.now();
          // Both outcomes become a boolean, so a rejection is timed and only a decoded body
          // throws.
          const refused = await w.decodeCatalogTextWeb(bytes, key).then(
            () => false,
            () => true,
          );
          if (!refused) throw new Error('the bomb was decoded');
          times.push(performance.now() - start);
        }
        return times;
      },
      { base64: Buffer.from(body).toString('base64'), key: PACKAGE_ID, runs: RUNS },
    );
  } finally {
    await browser.close();
  }
}

export async function runBombBench(options: { print?: boolean } = {}): Promise<BombResult> {
  const body = zeroBomb(BOMB_MIB);
  const java = compileJavaDecoder();
  let jdk: number[];
  try {
    // One answer per run; a single one without `error` fails the whole benchmark.
    const answers = java.digestAll(Array.from({ length: RUNS }, () => ({ body, key: PACKAGE_ID })));
    if (answers.some((a) => !('error' in a))) throw new Error('the JDK decoded the bomb');
    jdk = answers.map((a) => a.ms);
  } finally {
    // Closed before the other decoders are timed, and also when the check above throws.
    java.close();
  }
  // The entries are evaluated in order, so the two synchronous decoders finish before Chromium
  // starts. toFixed gives text, hence Number: a median of 41.26 becomes 41.3.
  const refusal_ms = Object.fromEntries(
    Object.entries({
      'Node (node:zlib)': refusalTimes(() => decodeCatalogTextNode(body, PACKAGE_ID)),
      'portable (pako)': refusalTimes(() => unpackCatalogText(body, PACKAGE_ID)),
      'Chromium (DecompressionStream)': await chromiumTimes(body),
      'JDK (Inflater)': jdk,
    }).map(([name, times]) => [name, Number(median(times).toFixed(1))]),
  );
  const result = {
    body_bytes: body.length,
    inflated_bytes: BOMB_MIB * 1024 * 1024,
    limit_bytes: CATALOG_TEXT_LIMIT,
    refusal_ms,
  };
  if (options.print) {
    console.log(
      `A ${(body.length / 1e6).toFixed(1)} MB body of ${BOMB_MIB / 1024} GiB of zeros, refused at the ` +
        `${CATALOG_TEXT_LIMIT / 1024 / 1024} MiB text limit (medians of ${RUNS}):`,
    );
    // The longest name has 30 characters, so padding to 32 keeps the times in one column.
    for (const [name, ms] of Object.entries(refusal_ms))
      console.log(`  ${name.padEnd(32)} ${String(ms).padStart(8)} ms`);
  }
  return result;
}
