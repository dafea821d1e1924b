// The web app as a page: Lighthouse (from npm) on the home page of the
// exported build, served by the same server as `npm start`, in the system
// Chromium with Lighthouse's mobile emulation and simulated throttling. It
// prints the performance score, LCP, TBT, Speed Index and the bytes
// transferred, the first chunk's compressed size and what it holds (by
// package, from the export's source map), and the fresh/stored start ratio
// with 50k wallpapers (bench/browse.ts).
//
//   npm run bench -- --web [--json] [--web-root DIR]
//
// Without --web-root it first exports a web build whose addresses point at
// the services this benchmark starts.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';
import { startDevServices } from '../tools/dev-services/server';
import { filesUnder, namedScripts, servedSize } from '../tools/webBuild';
import { APP_PORT, exportWebBuild, runFreshStartOnly, SERVICES_PORT } from './browse';
import { packageOf } from './bundleSize';

const root = path.join(__dirname, '..');
// Lighthouse's "good" lines, but for LCP: with the app drawing its covers the page, the first
// chunk, the services' origin and the covers put its floor at about 2.6-2.9 s on this stack.
const GOALS = { performance: 90, lcp_ms: 3000, tbt_ms: 200, fresh_ratio: 1.3 };
// Lighthouse's figures vary from run to run: the medians of this many.
const LIGHTHOUSE_RUNS = 3;
const CHROMIUM_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root without it; the project's users are not root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export interface WebBenchResult {
  performance: number;
  lcp_ms: number;
  tbt_ms: number;
  speed_index_ms: number;
  fcp_ms: number;
  transferred_bytes: number;
  /** Bytes of the requests that ended before the largest paint (observed): they share the link with it. */
  bytes_before_lcp: number;
  /** What those requests were, by path, in the median run. */
  requests_before_lcp: string[];
  first_chunk: { file: string; bytes: number; compressed_bytes: number; packages: Record<string, number> };
  later_chunks: { file: string; compressed_bytes: number; packages: Record<string, number> }[];
  fresh: Awaited<ReturnType<typeof runFreshStartOnly>>;
}

/** Generated characters per package, from a multi-line source map (Metro's web export). */
export function charactersByPackage(
  code: string,
  map: { mappings: string; sources: string[] },
): Record<string, number> {
  const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const lines = code.split('\n');
  const totals: Record<string, number> = {};
  let source = 0;
  map.mappings.split(';').forEach((segments, line) => {
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of segments.split(',')) {
      if (!segment) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      // Line and column in the source follow, but only the source decides the package.
      starts.push({ column, source: values.length > 1 ? source : null });
    }
    const length = lines[line]?.length ?? 0;
    starts.forEach((start, i) => {
      const end = starts[i + 1]?.column ?? length;
      const name = start.source === null ? 'unmapped' : packageOf(map.sources[start.source] ?? '');
      totals[name] = (totals[name] ?? 0) + Math.max(0, end - start.column);
    });
  });
  return Object.fromEntries(Object.entries(totals).sort((a, b) => b[1] - a[1]));
}

/** The chunk the page's script tag names, and the chunks loaded later. */
function chunks(webRoot: string) {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const first = namedScripts(html);
  const all = filesUnder(webRoot).filter((f) => /^_expo\/static\/js\/web\/.+\.js$/.test(f));
  return { first, later: all.filter((f) => !first.includes(f)) };
}

async function lighthouseRun(url: string) {
  const { launch } = await import('chrome-launcher');
  const lighthouse = (await import('lighthouse')).default;
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: CHROMIUM_FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => Math.round(lhr.audits[id]?.numericValue ?? NaN);
    const metrics = (lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined)
      ?.items?.[0];
    const observedLcp = metrics?.observedLargestContentfulPaint ?? NaN;
    const requests =
      (lhr.audits['network-requests']?.details as { items?: Record<string, unknown>[] } | undefined)?.items ??
      [];
    const before = requests.filter((r) => Number(r.networkEndTime) <= observedLcp);
    return {
      bytes_before_lcp: before.reduce((sum, r) => sum + Number(r.transferSize ?? 0), 0),
      requests_before_lcp: before.map((r) => new URL(String(r.url)).pathname),
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp_ms: audit('largest-contentful-paint'),
      tbt_ms: audit('total-blocking-time'),
      speed_index_ms: audit('speed-index'),
      fcp_ms: audit('first-contentful-paint'),
      transferred_bytes: audit('total-byte-weight'),
    };
  } finally {
    chrome.kill();
  }
}

type LighthouseRun = Awaited<ReturnType<typeof lighthouseRun>>;

/** Each figure's median over the runs; the requests listed are the median-LCP run's. */
function medianRun(runs: LighthouseRun[]): LighthouseRun {
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };
  const byLcp = [...runs].sort((a, b) => a.lcp_ms - b.lcp_ms)[Math.floor(runs.length / 2)];
  const numbers = [
    'performance',
    'lcp_ms',
    'tbt_ms',
    'speed_index_ms',
    'fcp_ms',
    'transferred_bytes',
    'bytes_before_lcp',
  ] as const;
  const out = { ...byLcp };
  for (const key of numbers) out[key] = median(runs.map((run) => run[key]));
  return out;
}

export async function runWebBench(options: { print: boolean; webRoot?: string }): Promise<WebBenchResult> {
  let webRoot = options.webRoot;
  if (!webRoot) {
    webRoot = path.join(root, 'dist', 'bench-lighthouse');
    process.stderr.write('web bench: exporting the web build...\n');
    await exportWebBuild(webRoot, { sourceMaps: true });
  }
  const { first, later } = chunks(webRoot);
  if (first.length !== 1) throw new Error(`expected one script in the page, found ${first.join(', ')}`);
  const firstFile = first[0];
  const code = readFileSync(path.join(webRoot, firstFile), 'utf8');
  const packagesOf = (file: string): Record<string, number> => {
    try {
      const map = JSON.parse(readFileSync(path.join(webRoot, `${file}.map`), 'utf8'));
      return charactersByPackage(readFileSync(path.join(webRoot, file), 'utf8'), map);
    } catch {
      return {};
    }
  };
  const packages = packagesOf(firstFile);
  if (Object.keys(packages).length === 0) {
    process.stderr.write('web bench: the build has no source map; the chunks are not broken down\n');
  }

  const services = await startDevServices({
    port: SERVICES_PORT,
    appPort: APP_PORT,
    webRoot,
    log: () => undefined,
  });
  let page;
  try {
    const runs = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      process.stderr.write(
        `web bench: Lighthouse ${i + 1}/${LIGHTHOUSE_RUNS}, mobile, simulated throttling...\n`,
      );
      runs.push(await lighthouseRun(`http://127.0.0.1:${APP_PORT}/`));
    }
    page = medianRun(runs);
  } finally {
    await services.close();
  }
  process.stderr.write('web bench: fresh and stored start with 50k wallpapers...\n');
  const fresh = await runFreshStartOnly(webRoot);

  const result: WebBenchResult = {
    ...page,
    first_chunk: {
      file: firstFile,
      bytes: Buffer.byteLength(code),
      compressed_bytes: servedSize(webRoot, firstFile),
      packages,
    },
    later_chunks: later.map((file) => ({
      file,
      compressed_bytes: servedSize(webRoot, file),
      packages: packagesOf(file),
    })),
    fresh,
  };
  if (!options.print) return result;
  const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(
    `web: Lighthouse on the home page (mobile, simulated throttling), medians of ${LIGHTHOUSE_RUNS} runs`,
  );
  console.log(
    `  performance ${result.performance} (goal >= ${GOALS.performance}): ${mark(result.performance >= GOALS.performance)}`,
  );
  console.log(
    `  LCP ${(result.lcp_ms / 1000).toFixed(2)} s (goal <= ${GOALS.lcp_ms / 1000} s): ${mark(result.lcp_ms <= GOALS.lcp_ms)}`,
  );
  console.log(
    `  TBT ${result.tbt_ms} ms (goal <= ${GOALS.tbt_ms} ms): ${mark(result.tbt_ms <= GOALS.tbt_ms)}`,
  );
  console.log(
    `  Speed Index ${(result.speed_index_ms / 1000).toFixed(2)} s, FCP ${(result.fcp_ms / 1000).toFixed(2)} s`,
  );
  console.log(`  transferred ${(result.transferred_bytes / 1024 / 1024).toFixed(2)} MiB`);
  console.log(
    `  before LCP ${kb(result.bytes_before_lcp)} in ${result.requests_before_lcp.length} requests: ${result.requests_before_lcp
      .map((p) => p.split('/').pop())
      .join(', ')}`,
  );
  console.log(
    `  longest start-up task (unthrottled, before the first tile): ${fresh.longest_task_ms.fresh} ms fresh, ${fresh.longest_task_ms.stored} ms stored (goal about 50 ms; 0: none over 50)`,
  );
  const shares = (of: Record<string, number>, top: number) => {
    const total = Object.values(of).reduce((sum, n) => sum + n, 0);
    return Object.entries(of)
      .slice(0, top)
      .map(([name, n]) => `${name} ${((100 * n) / total).toFixed(0)}%`)
      .join(', ');
  };
  console.log(
    `  first chunk ${firstFile}: ${kb(result.first_chunk.compressed_bytes)} brotli (${kb(result.first_chunk.bytes)} as built)`,
  );
  if (Object.keys(packages).length > 0) console.log(`    holds: ${shares(packages, 12)}`);
  for (const chunk of result.later_chunks) {
    const holds = Object.keys(chunk.packages).length > 0 ? `; holds ${shares(chunk.packages, 4)}` : '';
    console.log(`  loaded later: ${chunk.file}: ${kb(chunk.compressed_bytes)} brotli${holds}`);
  }
  console.log(
    `  fresh start at ${fresh.wallpapers / 1000}k: ${fresh.fresh_first_tile_ms} ms against ${fresh.stored_first_tile_ms} ms stored: ` +
      `${fresh.ratio}x (goal <= ${GOALS.fresh_ratio}x): ${mark(fresh.ratio <= GOALS.fresh_ratio)}`,
  );
  console.log(
    `    fresh start, medians: ${Object.entries(fresh.breakdown)
      .map(([step, ms]) => `${step.replace(/_ms$/, '').replace(/_/g, ' ')} ${ms}`)
      .join(', ')} ms`,
  );
  return result;
}
