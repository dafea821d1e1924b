// The browser's catalogue decoder (src/platform/catalog/catalogDecoder.web.ts) in
// Chromium against the portable decoder, on the decoders' shared table of
// good and broken bodies. The module is bundled as it stands and loaded into
// an empty page, so the test needs neither the app nor the services.
import { expect, test } from '@playwright/test';

import { decoderCheckCases, portableOutcome } from '../src/testing/decoderCases';
import { hostileCases, textDigest } from '../src/testing/hostileBodies';

import { decoderScript } from './decoderScript';
import { e2eServicesUrl } from '../tools/e2ePorts';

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

test('the web decoder refuses bodies past the text limit and takes one at it', async ({ page }) => {
  // A page of the local services: loopback is a secure context, which the digest needs.
  await page.goto(`${e2eServicesUrl()}privacy`);
  await page.addScriptTag({ content: decoderScript() });
  const cases = hostileCases();
  const answers: { digest?: string; refused?: string; ms: number }[] = [];
  // One body at a time: each is megabytes on its way in, and the accepted text 64 MiB in the page.
  for (const c of cases) {
    answers.push(
      await page.evaluate(
        async ({ body, key }) => {
          const w = window as unknown as {
            decodeCatalogTextWeb(body: Uint8Array, key: string): Promise<string>;
          };
          const bytes = Uint8Array.from(atob(body), (ch) => ch.charCodeAt(0));
          const start = performance.now();
          let text: string;
          try {
            text = await w.decodeCatalogTextWeb(bytes, key);
          } catch (error) {
            return { refused: String(error), ms: performance.now() - start };
          }
          const ms = performance.now() - start;
          const units = new Uint16Array(text.length);
          for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
          const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', units));
          const hex = Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
          return { digest: `${text.length}:${hex}`, ms };
        },
        { body: Buffer.from(c.body).toString('base64'), key: c.key },
      ),
    );
  }
  const outcomes = cases.map((c, i) => {
    const expected = portableOutcome(c.body, c.key);
    return {
      name: c.name,
      accepted: c.accepted,
      same:
        'text' in expected
          ? answers[i].digest === textDigest(expected.text)
          : answers[i].refused !== undefined,
      refusedForLimit: answers[i].refused === undefined || /passes 67108864 bytes/.test(answers[i].refused!),
    };
  });
  for (const [i, c] of cases.entries())
    test
      .info()
      .annotations.push({ type: 'decode ms', description: `${c.name}: ${answers[i].ms.toFixed(1)}` });
  expect(outcomes).toEqual(
    cases.map((c) => ({ name: c.name, accepted: c.accepted, same: true, refusedForLimit: true })),
  );
});
