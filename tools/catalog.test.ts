/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { packCatalog } from '../src/data/catalogTransport';
import { flatDocument, nestedDocument } from '../src/testing/catalogFixtures';
import { startSyncServices, type SyncServices } from './sync/syncServices';
import { type Environment, processIo, runCatalogTool, type ToolIo } from './catalog';

/**
 * One folder and one set of services serve the whole suite. Files outlive the test that wrote
 * them, and writing a name again replaces its content.
 */
let dir: string;
let services: SyncServices;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vista-catalog-tool-'));
  services = await startSyncServices();
});
afterAll(async () => {
  await services.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the full path, so a call can stand directly in a tool's argument list.
 */
function file(name: string, content: string | Uint8Array): string {
  const at = path.join(dir, name);
  writeFileSync(at, content);
  return at;
}

/** Runs the tool in this process, capturing what it writes. */
async function tool(args: string[], env: Environment = {}) {
  // Pieces may be bytes or text. They are kept as they come and joined as buffers below, so a
  // binary body reaches the test unchanged.
  const out: (Uint8Array | string)[] = [];
  const err: string[] = [];
  // File reading and fetch stay real. The environment is replaced, so an APP_ID set on the
  // developer's machine cannot change which key a test uses.
  const io: ToolIo = {
    ...processIo,
    env,
    outIsTerminal: false,
    out: (data) => out.push(data),
    err: (line) => err.push(line),
  };
  const code = await runCatalogTool(args, io);
  const bytes = Buffer.concat(out.map((part) => Buffer.from(part)));
  return { code, bytes, text: bytes.toString('utf8'), err };
}

describe('catalog tool', () => {
  it.each([
    [
      'nested',
      nestedDocument([['1.jpg', '2.jpg'], ['3.jpg']], { service: 'Catalogue 12', adBase: 40 }),
      {
        form: 'nested',
        wallpapers: 3,
        categories: 2,
        sources: 0,
        redirect: null,
        service: 'Catalogue 12',
        adBase: 40,
      },
    ],
    [
      'flat',
      flatDocument([{ file: '1.jpg', in: [10] }], 1, { redirect: 'com.example.next' }),
      {
        form: 'flat',
        wallpapers: 1,
        categories: 1,
        sources: 2,
        redirect: 'com.example.next',
        service: null,
        adBase: null,
      },
    ],
  ])(
    'packs a %s document that check then summarises, with the key from --key or APP_ID',
    async (form, document, summary) => {
      const doc = file(`${form}.json`, JSON.stringify(document, null, 2));
      // The key comes from the environment here and from --key in the check that follows, so the
      // two steps agree only if both routes yield the same key.
      const packed = await tool(['pack', doc], { APP_ID: 'com.example.key' });
      expect(packed.code).toBe(0);
      const body = file(`${form}.bin`, packed.bytes);

      const checked = await tool(['check', body, '--key', 'com.example.key']);
      expect(checked).toMatchObject({ code: 0, err: [] });
      expect(checked.text.endsWith('\n')).toBe(true);
      expect(JSON.parse(checked.text)).toEqual(summary);
      // Under the default key the same body is noise.
      expect((await tool(['check', body])).code).toBe(1);
    },
  );

  it('refuses to pack a document that breaks a rule, and writes nothing', async () => {
    // The one wallpaper has no "s". Validation runs before anything is packed, which is why
    // standard output stays at zero bytes.
    const result = await tool(['pack', file('bad.json', '{"wallpapers": [{"u": "1.jpg"}]}')]);
    expect(result.code).toBe(1);
    expect(result.bytes.length).toBe(0);
    expect(result.err).toEqual([expect.stringMatching(/not a valid catalogue.*"s" must be an integer/)]);
  });

  // The cases stop the check at different steps: reading the file, inflating it, or validating the
  // document. Each source is a function because this table is built before beforeAll has set the
  // folder, so a path made here directly would have no folder to start from.
  it.each([
    ['a plain JSON file', () => file('plain.json', '{"c": []}'), /not a zlib stream/],
    [
      'a cut-off body',
      () => file('cut.bin', packCatalog(nestedDocument([['1.jpg']]), 'app.vista.wallpapers').subarray(0, 20)),
      /truncated/,
    ],
    [
      'a document that breaks a rule',
      () => file('rule.bin', packCatalog({ c: 3 }, 'app.vista.wallpapers')),
      /breaks a rule/,
    ],
    ['a file that does not exist', () => path.join(dir, 'missing.bin'), /cannot read/],
  ])('fails on %s with one line and a non-zero exit', async (_, source, reason) => {
    const result = await tool(['check', source()]);
    // The reason must arrive in a single err call, and nothing may reach standard output, where a
    // script would take it for a summary.
    expect(result.code).toBe(1);
    expect(result.text).toBe('');
    expect(result.err).toEqual([expect.stringMatching(reason)]);
  });

  it('checks a catalogue straight from the catalogue service, and names the status of a failing one', async () => {
    await services.control({ document: nestedDocument([['1.jpg']]) });
    const url = `${services.bases[0]}catalog.bin`;
    expect(JSON.parse((await tool(['check', url])).text)).toMatchObject({ form: 'nested', wallpapers: 1 });
    // The tool does not stop at the 404. It tries to unpack the body that came with it, so the
    // error is about zlib and the status is only added to the source's name.
    await services.control({ notFound: ['a'] });
    expect((await tool(['check', url])).err).toEqual([
      expect.stringContaining('(HTTP 404): not a zlib stream'),
    ]);
  });

  it('runs as a command: binary body on standard output, reason on standard error', () => {
    // A real process covers what the runs above replace: the writes to the standard streams, the
    // exit code and the start-up condition at the end of the tool. No encoding is given, so stdout
    // comes back as a Buffer and the binary body survives the trip into cli.bin.
    const run = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'catalog.ts'), ...args], {
        cwd: path.join(__dirname, '..'),
        env: { ...process.env, APP_ID: '' },
      });
    const packed = run('pack', file('cli.json', JSON.stringify(nestedDocument([['1.jpg']]))));
    expect(packed.status).toBe(0);
    const checked = run('check', file('cli.bin', packed.stdout));
    expect(checked.status).toBe(0);
    expect(JSON.parse(checked.stdout.toString())).toMatchObject({ wallpapers: 1 });

    // Reuses cli.bin from the successful run above and keeps only its first 10 bytes.
    const bad = run('check', file('cli-bad.bin', readFileSync(path.join(dir, 'cli.bin')).subarray(0, 10)));
    expect(bad.status).toBe(1);
    // Anchored at both ends: one line with the command's prefix, and no stack trace around it.
    expect(bad.stderr.toString()).toMatch(/^catalog: .*truncated\n$/);
  });
});
