// The catalogue sync benchmark. `npm run bench` prints, per catalogue size,
// the median whole sync against the median floor measured on the same
// document, first with the JIT, then with every process under --jitless (as
// a stand-in for Hermes, which has no JIT), then the Android module's Java
// decoder on the JDK beside node:zlib and TextDecoder; `-- --json` prints the
// same as one JSON object; `-- --compare` instead times the candidate
// inflaters and unscramblers, the Java decoder's time beside node:zlib and its peak heap at a 2 GB phone's -Xmx192m
// (bench/decoderMemory.ts), then how long each decoder takes to refuse a
// body that inflates past the text limit (bench/bomb.ts). `--form flat` measures the flat document form
// (nested by default). Last comes the Android bundle's size by package
// (bench/bundleSize.ts); `-- --bundle-only` prints that alone. The Auto Backup set's size for the
// 200k sample with 1,000 favourites comes after the Java decoder (bench/backupSize.ts);
// `-- --backup-only` prints that alone. `-- --web` instead
// runs Lighthouse on the exported web build and the fresh start at 50k (bench/web.ts).
//
// The catalogue service runs in this process; each kind of measurement runs
// in a process of its own (bench/worker.ts), whose maximum resident set size
// is the peak memory reported. The sync and its floor take turns, run by
// run, so that both see the same load on a shared machine.
import { type ChildProcess, fork } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { packCatalog } from '../src/data/catalogTransport';
import { startDevServices } from '../tools/dev-services/server';
import { type CatalogForm, generateCatalog } from '../tools/dev-services/sample';

import { compileJavaDecoder } from '../tools/javaDecoder';

import { runBackupSizeBench } from './backupSize';
import { runBundleBench } from './bundleSize';
import { runDecoderMemoryBench } from './decoderMemory';

import { type Job, KEY, type Reply, type Request, STEPS } from './worker';
import { median } from './stats';

const SIZES = [1_000, 10_000, 50_000, 200_000];
const RUNS: Record<number, number> = { 1_000: 15, 10_000: 11, 50_000: 9, 200_000: 5 };
const JITLESS_RUNS: Record<number, number> = { 1_000: 7, 10_000: 5, 50_000: 5, 200_000: 3 };
const JVM_RUNS = 25;
const JVM_WARM_UP = 10;
const COMPARE_SIZES = [50_000, 200_000];
const COMPARE_RUNS = 5;
// Within this of the floor at 50k, and at most linear growth from 10k to 200k.
const RATIO_TARGET = 1.2;
const JITLESS_RATIO_TARGET = 2;
const JVM_RATIO_TARGET = 2;

const args = process.argv.slice(2);
const asJson = args.includes('--json');
const compare = args.includes('--compare');
// Set in the child process that measures under --jitless; it prints JSON only.
const jitlessPhase = args.includes('--jitless-phase');
const jitless = process.execArgv.includes('--jitless');
// Only the Android bundle's size by package (bench/bundleSize.ts).
const bundleOnly = args.includes('--bundle-only');
const form: CatalogForm =
  args.includes('--form') && args[args.indexOf('--form') + 1] === 'flat' ? 'flat' : 'nested';
const root = path.join(__dirname, '..');

const progress = (line: string) => process.stderr.write(`${line}\n`);

const round = (value: number, digits = 1) => Number(value.toFixed(digits));

/** A bench/worker.ts process, one request at a time. */
class Worker {
  private waiting?: { resolve: (reply: Reply) => void; reject: (error: Error) => void };

  private constructor(private readonly child: ChildProcess) {
    child.on('message', (reply: Reply) => {
      const waiting = this.waiting;
      this.waiting = undefined;
      if (reply.op === 'failed') waiting?.reject(new Error(`bench worker: ${reply.error}`));
      else waiting?.resolve(reply);
    });
    child.on('exit', (code) => this.waiting?.reject(new Error(`bench worker exited with ${code}`)));
  }

  static async start(job: Job): Promise<Worker> {
    const child = fork(path.join(__dirname, 'worker.ts'), [], {
      cwd: root,
      execArgv: [...(jitless ? ['--jitless'] : []), '--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const worker = new Worker(child);
    await worker.request({ op: 'setup', job });
    return worker;
  }

  // Asynchronous on purpose: this process must keep serving the catalogue meanwhile.
  private request(request: Request): Promise<Reply> {
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.child.send(request);
    });
  }

  async run(): Promise<Extract<Reply, { op: 'ran' }>> {
    const reply = await this.request({ op: 'run' });
    if (reply.op !== 'ran') throw new Error(`bench worker answered ${reply.op}`);
    return reply;
  }

  /** Ends the process; its peak resident set in MB. */
  async finish(): Promise<number> {
    const reply = await this.request({ op: 'finish' });
    if (reply.op !== 'finished') throw new Error(`bench worker answered ${reply.op}`);
    return reply.peakMb;
  }
}

/** The rows a document stores: nested lists a wallpaper once per category that holds it. */
function rowCount(document: ReturnType<typeof generateCatalog>): number {
  if ('c' in document) return document.c.reduce((sum, category) => sum + category.i.length, 0);
  return document.wallpapers.length;
}

interface Prepared {
  bodyFile: string;
  textFile: string;
  body: Uint8Array;
  rows: number;
}

// The catalogues come from a fixed seed, so each size is generated and packed once per
// benchmark run and read back by the later steps and the --jitless child, which would
// otherwise pack 200k wallpapers again without a JIT.
function prepare(dir: string, size: number): Prepared {
  const bodyFile = path.join(dir, `${size}.bin`);
  const textFile = path.join(dir, `${size}.json`);
  if (existsSync(bodyFile) && existsSync(textFile)) {
    const document = JSON.parse(readFileSync(textFile, 'utf8')) as ReturnType<typeof generateCatalog>;
    return { bodyFile, textFile, body: new Uint8Array(readFileSync(bodyFile)), rows: rowCount(document) };
  }
  progress(`${size}: generating and packing a ${form} catalogue`);
  const document = generateCatalog({ wallpapers: size, form });
  const text = JSON.stringify(document);
  const body = packCatalog(text, KEY);
  writeFileSync(bodyFile, body);
  writeFileSync(textFile, text);
  return { bodyFile, textFile, body, rows: rowCount(document) };
}

interface SizeResult {
  sync_ms: number;
  floor_ms: number;
  ratio: number;
  peak_mb: number;
  /** The floor's two ways of inserting; floor_ms is the faster. */
  floor_one_row_ms: number;
  floor_multi_row_ms: number;
  /** The XOR of the inflated body alone (in JavaScript on Node, native on Android). */
  xor_ms: number;
}

async function measureSyncs(dir: string): Promise<{
  results: Record<number, SizeResult>;
  rows: Record<number, number>;
  floorPeaks: Record<number, number>;
}> {
  const services = await startDevServices({ port: 0, log: () => undefined });
  const results: Record<string, SizeResult> = {};
  const floorPeaks: Record<string, number> = {};
  const rows: Record<string, number> = {};
  try {
    const [a, b] = services.urls.catalogBases;
    for (const size of SIZES) {
      const prepared = prepare(dir, size);
      services.state.update({ body: Buffer.from(prepared.body).toString('base64') });
      const runs = (jitless ? JITLESS_RUNS : RUNS)[size];
      progress(
        `${size}: ${runs} syncs and floors, in turn (${prepared.rows} rows, body ${(prepared.body.length / 1e6).toFixed(2)} MB)`,
      );
      const { bodyFile, textFile } = prepared;
      const syncWorker = await Worker.start({ kind: 'sync', bases: [a, b], rows: prepared.rows });
      const floorWorker = await Worker.start({ kind: 'floor', bodyFile, textFile, rows: prepared.rows });
      const sync = { times: [] as number[], peakMb: 0 };
      const floor = {
        times: [] as number[],
        multiTimes: [] as number[],
        xorTimes: [] as number[],
        peakMb: 0,
      };
      for (let run = 0; run < runs; run++) {
        sync.times.push((await syncWorker.run()).ms);
        const floorRun = await floorWorker.run();
        floor.times.push(floorRun.ms);
        floor.multiTimes.push(floorRun.multiMs!);
        floor.xorTimes.push(floorRun.xorMs!);
      }
      const list = (times: number[]) => times.map((t) => t.toFixed(0)).join(' ');
      progress(
        `  sync ${list(sync.times)} / floor one-row ${list(floor.times)}, multi-row ${list(floor.multiTimes)}`,
      );
      sync.peakMb = await syncWorker.finish();
      floor.peakMb = await floorWorker.finish();
      const syncMs = median(sync.times);
      const floorMs = Math.min(median(floor.times), median(floor.multiTimes));
      results[size] = {
        sync_ms: round(syncMs),
        floor_ms: round(floorMs),
        ratio: round(syncMs / floorMs, 2),
        peak_mb: round(sync.peakMb),
        floor_one_row_ms: round(median(floor.times)),
        floor_multi_row_ms: round(median(floor.multiTimes)),
        xor_ms: round(median(floor.xorTimes)),
      };
      floorPeaks[size] = round(floor.peakMb);
      rows[size] = prepared.rows;
    }
  } finally {
    await services.close();
  }

  return { results, rows, floorPeaks };
}

type SyncFigures = Awaited<ReturnType<typeof measureSyncs>>;

function printSyncs({ results, rows, floorPeaks }: SyncFigures, mode: 'jit' | 'jitless'): void {
  const target = mode === 'jit' ? RATIO_TARGET : JITLESS_RATIO_TARGET;
  const line = (cells: (string | number)[]) =>
    cells.map((cell, i) => String(cell).padStart(i === 0 ? 8 : 11)).join('');
  console.log(
    `Catalogue sync ${mode === 'jit' ? 'with the JIT' : 'with every process under --jitless'} ` +
      `(${form} form; file database; medians; peak = max RSS of the measuring process; ` +
      'floor = the faster of one-row and multi-row inserts)',
  );
  console.log(
    line([
      'size',
      'rows',
      'sync ms',
      'floor ms',
      'ratio',
      'peak MB',
      'floor MB',
      '1-row ms',
      'multi ms',
      'XOR ms',
    ]),
  );
  for (const size of SIZES) {
    const r = results[size];
    console.log(
      line([
        size,
        rows[size],
        r.sync_ms,
        r.floor_ms,
        r.ratio,
        r.peak_mb,
        floorPeaks[size],
        r.floor_one_row_ms,
        r.floor_multi_row_ms,
        r.xor_ms,
      ]),
    );
  }
  const at50k = results[50_000].ratio;
  const xorShare = results[50_000].xor_ms / results[50_000].sync_ms;
  console.log(
    `50k: the XOR on the bytes is ${results[50_000].xor_ms} ms, ${(100 * xorShare).toFixed(0)}% of the sync ` +
      '(JavaScript on Node; native code on Android)',
  );
  const growth = (of: (size: number) => number) => of(200_000) / of(10_000);
  const rowGrowth = growth((size) => rows[size]);
  const syncGrowth = growth((size) => results[size].sync_ms);
  const floorGrowth = growth((size) => results[size].floor_ms);
  const perRow = (size: number) => ((1000 * results[size].sync_ms) / rows[size]).toFixed(1);
  console.log(`50k: ${at50k}x the floor (target ${target}x): ${at50k <= target ? 'met' : 'MISSED'}`);
  console.log(
    `10k -> 200k (x${rowGrowth.toFixed(1)} rows): sync x${syncGrowth.toFixed(1)}, floor x${floorGrowth.toFixed(1)}; ` +
      `sync per row ${perRow(10_000)} -> ${perRow(200_000)} us: ` +
      (syncGrowth <= rowGrowth * 1.1
        ? 'linear'
        : syncGrowth <= floorGrowth
          ? "no worse than the floor's own growth"
          : 'WORSE than linear'),
  );
}

/** The same syncs in a child process under --jitless, whose workers are --jitless too. */
function measureJitless(dir: string): Promise<SyncFigures> {
  return new Promise((resolve, reject) => {
    const childArgs = ['--jitless-phase', '--data-dir', dir, ...args.filter((a) => a !== '--json')];
    const child = fork(__filename, childArgs, {
      cwd: root,
      execArgv: ['--jitless', '--import', 'tsx'],
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    });
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out) as SyncFigures)
        : reject(new Error(`--jitless run exited with ${code}`)),
    );
  });
}

interface JvmResult {
  /** CatalogDecoderCore on the 50k body, on the JDK, after a warm-up. */
  decode_ms: number;
  /** node:zlib inflate plus one strict TextDecoder on the same body (no XOR). */
  node_zlib_textdecoder_ms: number;
  ratio: number;
}

async function measureJvm(dir: string): Promise<JvmResult> {
  progress('50k: the Java decoder on the JDK beside node:zlib + TextDecoder');
  const { bodyFile } = prepare(dir, 50_000);
  const java = compileJavaDecoder();
  let jvmMs: number;
  try {
    jvmMs = median(java.time(bodyFile, KEY, JVM_WARM_UP + JVM_RUNS).slice(JVM_WARM_UP));
  } finally {
    java.close();
  }
  const worker = await Worker.start({
    kind: 'step',
    step: 'decode: node:zlib + strict TextDecoder, no XOR (reference for the JVM)',
    bodyFile,
  });
  const times: number[] = [];
  for (let run = 0; run < JVM_RUNS; run++) times.push((await worker.run()).ms);
  await worker.finish();
  const nodeMs = median(times);
  return {
    decode_ms: round(jvmMs),
    node_zlib_textdecoder_ms: round(nodeMs),
    ratio: round(jvmMs / nodeMs, 2),
  };
}

function printJvm(jvm: JvmResult): void {
  console.log(
    `50k body, Java decoder (Inflater, reporting CharsetDecoder, XOR) on the JDK: ${jvm.decode_ms} ms; ` +
      `node:zlib + TextDecoder: ${jvm.node_zlib_textdecoder_ms} ms; ${jvm.ratio}x ` +
      `(target ${JVM_RATIO_TARGET}x): ${jvm.ratio <= JVM_RATIO_TARGET ? 'met' : 'MISSED'}`,
  );
}

async function measureSteps(dir: string): Promise<void> {
  const results: Record<string, Record<string, { ms: number; parse_ms?: number; peak_mb: number }>> = {};
  for (const size of COMPARE_SIZES) {
    const { bodyFile } = prepare(dir, size);
    results[size] = {};
    for (const step of STEPS) {
      progress(`${size}: ${step}`);
      const worker = await Worker.start({ kind: 'step', step, bodyFile });
      const times: number[] = [];
      const parseTimes: number[] = [];
      for (let run = 0; run < COMPARE_RUNS; run++) {
        const { ms, parseMs } = await worker.run();
        times.push(ms);
        if (parseMs !== undefined) parseTimes.push(parseMs);
      }
      results[size][step] = {
        ms: round(median(times)),
        ...(parseTimes.length > 0 ? { parse_ms: round(median(parseTimes)) } : {}),
        peak_mb: round(await worker.finish()),
      };
    }
  }
  if (asJson) {
    process.stdout.write(`${JSON.stringify(results)}\n`);
    return;
  }
  console.log(
    `Pipeline candidates (${form} form; medians of ${COMPARE_RUNS}; peak = max RSS of the measuring process)`,
  );
  for (const size of COMPARE_SIZES) {
    console.log(`${size} wallpapers`);
    for (const [step, r] of Object.entries(results[size])) {
      const parse = r.parse_ms === undefined ? '' : `   then JSON.parse ${r.parse_ms} ms`;
      console.log(
        `  ${step.padEnd(60)} ${String(r.ms).padStart(8)} ms   peak ${String(r.peak_mb).padStart(6)} MB${parse}`,
      );
    }
  }
}

async function main(): Promise<void> {
  // The --jitless child works in its parent's folder, which the parent removes.
  const given = args.includes('--data-dir') ? args[args.indexOf('--data-dir') + 1] : undefined;
  const dir = given ?? mkdtempSync(path.join(os.tmpdir(), 'vista-bench-data-'));
  try {
    if (compare) {
      await measureSteps(dir);
      // The Java decoder's time beside its memory below: the one must not be bought with the other.
      const jvm = await measureJvm(dir);
      if (asJson) process.stdout.write(`${JSON.stringify({ jvm })}\n`);
      else printJvm(jvm);
      const sample = prepare(dir, 200_000);
      const decoderMemory = runDecoderMemoryBench({
        dir,
        sampleBodyFile: sample.bodyFile,
        sampleBody: sample.body,
        key: KEY,
        print: !asJson,
      });
      if (asJson) process.stdout.write(`${JSON.stringify({ decoderMemory })}\n`);
      // Loaded only here, like the browsing benchmarks: it brings Playwright.
      const bomb = await (await import('./bomb')).runBombBench({ print: !asJson });
      if (asJson) process.stdout.write(`${JSON.stringify({ bomb })}\n`);
      return;
    }
    if (jitlessPhase) {
      process.stdout.write(`${JSON.stringify(await measureSyncs(dir))}\n`);
      return;
    }
    if (args.includes('--web')) {
      const webRoot = args.includes('--web-root') ? args[args.indexOf('--web-root') + 1] : undefined;
      // Loaded only here: it brings Lighthouse and Playwright.
      const web = await (await import('./web')).runWebBench({ print: !asJson, webRoot });
      if (asJson) process.stdout.write(`${JSON.stringify({ web })}\n`);
      return;
    }
    if (args.includes('--backup-only')) {
      const backup = await runBackupSizeBench({ print: !asJson });
      if (asJson) process.stdout.write(`${JSON.stringify({ backup })}\n`);
      return;
    }
    if (bundleOnly) {
      const bundle = await runBundleBench({ print: !asJson });
      if (asJson) process.stdout.write(`${JSON.stringify({ androidBundle: bundle })}\n`);
      return;
    }
    const syncs = await measureSyncs(dir);
    if (!asJson) printSyncs(syncs, 'jit');
    const jitlessSyncs = await measureJitless(dir);
    if (!asJson) printSyncs(jitlessSyncs, 'jitless');
    const jvm = await measureJvm(dir);
    if (!asJson) printJvm(jvm);
    const backup = await runBackupSizeBench({ print: !asJson });
    // The browsing figures need a web build and Chromium; `--sync-only` leaves them out.
    // Loaded only here: Playwright touches Node's fetch classes as it loads,
    // which --jitless (no WebAssembly) cannot build.
    const browse = args.includes('--sync-only')
      ? undefined
      : await (await import('./browse')).runBrowseBench({ print: !asJson });
    // On the build the browse benchmark has just exported.
    const viewer = browse
      ? await (
          await import('./viewer')
        ).runViewerBench({ print: !asJson, webRoot: path.join(root, 'dist', 'bench-web') })
      : undefined;
    const gallery = browse
      ? await (
          await import('./gallery')
        ).runGalleryBench({ print: !asJson, webRoot: path.join(root, 'dist', 'bench-web') })
      : undefined;
    // The Android export and its source map; `--sync-only` leaves it out too.
    const androidBundle = args.includes('--sync-only') ? undefined : await runBundleBench({ print: !asJson });
    if (asJson) {
      const extra = browse
        ? {
            browse: {
              first_tile_ms: browse.medianFirstTileMs,
              grid_cells_mounted: browse.gridCellsMounted,
              fling_fill: browse.fling,
              fresh_start: browse.fresh,
            },
          }
        : {};
      if (viewer) {
        Object.assign(extra, {
          viewer: {
            placeholder_ms: viewer.notCached.medianPlaceholderMs,
            full_image_not_cached_ms: viewer.notCached.medianFullImageMs,
            placeholder_cached_ms: viewer.cached.medianPlaceholderMs,
            full_image_cached_ms: viewer.cached.medianFullImageMs,
          },
        });
      }
      if (gallery) {
        Object.assign(extra, {
          gallery: {
            heap_after_3rd_page_bytes: gallery.afterThird.heapBytes,
            heap_after_100_pages_bytes: gallery.afterHundred.heapBytes,
            heap_ratio: gallery.heapRatio,
            full_images_after_3rd_page: gallery.afterThird.fullImagesMounted,
            full_images_after_100_pages: gallery.afterHundred.fullImagesMounted,
          },
        });
      }
      if (androidBundle) Object.assign(extra, { androidBundle });
      process.stdout.write(
        `${JSON.stringify({ ...syncs.results, jitless: jitlessSyncs.results, jvm, backup, ...extra })}\n`,
      );
    }
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
