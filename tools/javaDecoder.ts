// The Android module's decoding core (plain Java) on the JDK: compiles it
// with javac and drives it through modules/catalog-decoder/jdk/CatalogDecoderCheck.java.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const SOURCES = [
  'modules/catalog-decoder/android/src/main/java/app/vista/catalogdecoder/CatalogDecoderCore.java',
  'modules/catalog-decoder/jdk/CatalogDecoderCheck.java',
].map((file) => path.join(root, file));

export interface JavaDecoder {
  /**
   * Decodes each body with its key (inflated into chunks of `chunk` bytes if given, under a
   * text limit of `limit` bytes if given, else the heap's); the text, or the reason it failed.
   */
  decodeAll(
    cases: readonly { body: Uint8Array; key: string }[],
    chunk?: number,
    limit?: number,
  ): ({ text: string } | { error: string })[];
  /** Decodes each body once: how long it took, and the text's digest (see `textDigest`) or the reason it failed. */
  digestAll(
    cases: readonly { body: Uint8Array; key: string }[],
  ): ({ ms: number; digest: string } | { ms: number; error: string })[];
  /** Decodes the body in `file` `runs` times; the time of each run in ms. */
  time(file: string, key: string, runs: number): number[];
  /**
   * One decode of the body in `file` on a JVM of the given heap (`-Xmx`), with the serial
   * collector; with `heldPercent`, that share of the heap is held meanwhile (and left out of
   * the peak), as the rest of the app holds it.
   */
  peakHeap(
    file: string,
    key: string,
    maxHeap: string,
    heldPercent?: number,
  ): { limit: number; maxMemory: number; textLength?: number; error?: string; peakBytes: number };
  /**
   * Each byte string through a lenient UTF-8 decoder that takes encoded
   * surrogates: alone, and inside the core's UTF-8 step.
   */
  utf8WithLenientDecoder(
    cases: readonly { name: string; bytes: Uint8Array }[],
  ): { alone: boolean; core: boolean }[];
  close(): void;
}

function hexUnits(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16).padStart(4, '0');
  return out;
}

function utf16be(base64: string): string {
  const bytes = Buffer.from(base64, 'base64');
  let out = '';
  for (let i = 0; i < bytes.length; i += 2) out += String.fromCharCode((bytes[i] << 8) | bytes[i + 1]);
  return out;
}

/** Compiles the Java classes into a temporary directory; throws when javac is missing or fails. */
export function compileJavaDecoder(): JavaDecoder {
  const classes = mkdtempSync(path.join(os.tmpdir(), 'vista-java-'));
  try {
    execFileSync('javac', ['-Xlint:all', '-Werror', '--release', '11', '-d', classes, ...SOURCES], {
      stdio: ['ignore', 'inherit', 'inherit'],
    });
  } catch (error) {
    rmSync(classes, { recursive: true, force: true });
    throw error;
  }
  const java = (args: string[], input?: string, jvm: string[] = []) => {
    const result = spawnSync('java', [...jvm, '-cp', classes, 'CatalogDecoderCheck', ...args], {
      input,
      encoding: 'utf8',
      maxBuffer: 1 << 30,
    });
    if (result.status !== 0)
      throw new Error(`java ${args.join(' ')} failed: ${result.stderr || result.error}`);
    return result.stdout.split('\n').filter((line) => line.length > 0);
  };
  const caseLines = (cases: readonly { body: Uint8Array; key: string }[]) =>
    cases.map((c, i) => `${i}\t${Buffer.from(c.body).toString('base64')}\t${hexUnits(c.key)}\n`).join('');
  return {
    digestAll(cases) {
      const lines = java(['digest'], caseLines(cases));
      if (lines.length !== cases.length)
        throw new Error(`java answered ${lines.length} of ${cases.length} cases`);
      return lines.map((line) => {
        const [, status, ms, rest] = line.split('\t');
        return status === 'OK' ? { ms: Number(ms), digest: rest } : { ms: Number(ms), error: rest };
      });
    },
    decodeAll(cases, chunk, limit) {
      // A limit of its own goes with the decoder's chunk size unless one is given.
      const size = chunk ?? (limit === undefined ? undefined : 1024 * 1024);
      const mode = size
        ? ['check', String(size), ...(limit === undefined ? [] : [String(limit)])]
        : ['check'];
      const lines = java(mode, caseLines(cases));
      if (lines.length !== cases.length)
        throw new Error(`java answered ${lines.length} of ${cases.length} cases`);
      return lines.map((line) => {
        const [, status, rest] = line.split('\t');
        return status === 'OK' ? { text: utf16be(rest) } : { error: rest };
      });
    },
    utf8WithLenientDecoder(cases) {
      const input = cases.map((c) => `${c.name}\t${Buffer.from(c.bytes).toString('hex')}\n`).join('');
      const lines = java(['utf8'], input);
      if (lines.length !== cases.length)
        throw new Error(`java answered ${lines.length} of ${cases.length} cases`);
      return lines.map((line) => {
        const [, alone, core] = line.split('\t');
        return { alone: alone === 'OK', core: core === 'OK' };
      });
    },
    time(file, key, runs) {
      return java(['time', file, key, String(runs)]).map(Number);
    },
    peakHeap(file, key, maxHeap, heldPercent) {
      const held = heldPercent === undefined ? [] : [String(heldPercent)];
      const [line] = java(['peak', file, key, ...held], undefined, [`-Xmx${maxHeap}`, '-XX:+UseSerialGC']);
      const [limit, maxMemory, outcome, peak] = line.split('\t');
      return {
        limit: Number(limit),
        maxMemory: Number(maxMemory),
        ...(outcome.startsWith('ERR ') ? { error: outcome.slice(4) } : { textLength: Number(outcome) }),
        peakBytes: Number(peak),
      };
    },
    close() {
      rmSync(classes, { recursive: true, force: true });
    },
  };
}
