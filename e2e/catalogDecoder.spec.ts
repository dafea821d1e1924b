// The browser's catalogue decoder (src/platform/catalogDecoder.web.ts) in
// Chromium against the portable decoder, on the decoders' shared table of
// good and broken bodies. The module is bundled as it stands and loaded into
// an empty page, so the test needs neither the app nor the services.
import { expect, test } from '@playwright/test';
import { buildSync } from 'esbuild';
import path from 'node:path';

import { decoderCheckCases, portableOutcome } from '../src/testing/decoderCases';

function decoderScript(): string {
  const result = buildSync({
    stdin: {
      contents:
        "import { decodeCatalogTextWeb, nativeCatalogDecoder } from '@/platform/catalogDecoder.web';\n" +
        'Object.assign(window, { decodeCatalogTextWeb, nativeCatalogDecoder });',
      resolveDir: path.join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    tsconfig: path.join(__dirname, '..', 'tsconfig.json'),
  });
  return result.outputFiles[0].text;
}

test('the web decoder gives the portable decoder’s text or fails where it fails', async ({ page }) => {
  await page.setContent('<!doctype html><title>decoder</title>');
  await page.addScriptTag({ content: decoderScript() });
  const cases = decoderCheckCases(150);
  const answers = await page.evaluate(
    async (inputs) => {
      const w = window as unknown as {
        decodeCatalogTextWeb(body: Uint8Array, key: string): Promise<string>;
        nativeCatalogDecoder(key: string): unknown;
      };
      return Promise.all(
        inputs.map(async ({ body, key }) => {
          if (!w.nativeCatalogDecoder(key)) return { portable: true };
          const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
          try {
            return { text: await w.decodeCatalogTextWeb(bytes, key) };
          } catch (error) {
            return { failed: String(error) };
          }
        }),
      );
    },
    cases.map((c) => ({ body: Buffer.from(c.body).toString('base64'), key: c.key })),
  );
  const mismatches: string[] = [];
  cases.forEach((c, i) => {
    const answer = answers[i];
    if ('portable' in answer) {
      // Only a key with non-ASCII units is left to the portable decoder.
      if (/^[\x00-\x7f]*$/.test(c.key)) mismatches.push(`${c.name}: no native decoder for an ASCII key`);
      return;
    }
    const expected = portableOutcome(c.body, c.key);
    const same = 'text' in expected ? 'text' in answer && answer.text === expected.text : 'failed' in answer;
    if (!same)
      mismatches.push(
        `${c.name}: expected ${JSON.stringify(expected).slice(0, 100)}, got ${JSON.stringify(answer).slice(0, 100)}`,
      );
  });
  expect(mismatches).toEqual([]);
});
