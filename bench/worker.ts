// One kind of measurement in a process of its own, so that its peak memory
// (the process's maximum resident set) belongs to it alone. Driven over IPC
// by bench/run.ts: `setup` with the job, then any number of `run`s (one timed
// run each, so that the sync and its floor can take turns under the same
// machine load), then `finish`, which answers with the peak and exits.
import './nodeShims';

import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { AppState } from '../src/state/appState';
import { setInstalledPackageId } from '../src/core/packageId';
import { unscrambleUtf8 } from '../src/core/scramble';
import { Wallpaper } from '../src/data/catalog';
import { CatalogRepository } from '../src/data/catalogRepository';
import { WallpaperDatabase } from '../src/data/database';
import * as sql from '../src/data/dbLiterals';
import { SettingsStore } from '../src/data/settings';
import { inflateZlib } from '../src/data/zlib';
import { xorUtf8InPlace } from '../src/core/utf8Xor';
import { decodeCatalogTextNode } from '../src/platform/catalog/catalogDecoderNode';
import { nodeSqliteDriver } from '../src/platform/storage/sqliteNode';
import { memoryPreferences } from '../src/testing/memoryPreferences';

import {
  inflateWithFflate,
  unscrambleConcatenated,
  unscramblePerUnit,
  unscrambleTypedArrays,
} from './alternatives';
import { httpGetBytes } from './httpGet';
import { memoryFavouritesFile } from '../src/testing/memoryFavouritesFile';

export const KEY = 'app.vista.wallpapers';

export const STEPS = [
  'decode: node:zlib, XOR on the bytes, native UTF-8 (production on Node)',
  'decode: node:zlib + strict TextDecoder, no XOR (reference for the JVM)',
  'inflate: pako (portable fallback)',
  'inflate: fflate + Adler-32 pass',
  'inflate: node:zlib (native, reference)',
  'unscramble: one pass, plain-array chunks (portable fallback)',
  'unscramble: three passes, typed-array chunks',
  'unscramble: one string per unit',
  'unscramble: += per unit',
] as const;
export type Step = (typeof STEPS)[number];

export type Job =
  | { kind: 'sync'; bases: [string, string]; rows: number }
  | { kind: 'floor'; bodyFile: string; textFile: string; rows: number }
  | { kind: 'step'; step: Step; bodyFile: string };

export type Request = { op: 'setup'; job: Job } | { op: 'run' } | { op: 'finish' };
export type Reply =
  | { op: 'ready' }
  | { op: 'ran'; ms: number; parseMs?: number; multiMs?: number; xorMs?: number }
  | { op: 'finished'; peakMb: number }
  | { op: 'failed'; error: string };

/**
 * One timed run; `parseMs` only for the unscramble steps (JSON.parse of what
 * they produced); the floor's `ms` is its one-row inserts, `multiMs` its
 * multi-row ones, `xorMs` the XOR of the inflated body alone.
 */
type Runner = () => Promise<{ ms: number; parseMs?: number; multiMs?: number; xorMs?: number }>;

function temporaryDirectory(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vista-bench-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function time(work: () => unknown): Promise<{ ms: number }> {
  const start = performance.now();
  await work();
  return { ms: performance.now() - start };
}

/** The whole production sync against the local service, on a database file as on a phone. */
async function syncRunner(job: Extract<Job, { kind: 'sync' }>): Promise<Runner> {
  setInstalledPackageId(KEY);
  const database = new WallpaperDatabase(nodeSqliteDriver(temporaryDirectory()), memoryFavouritesFile());
  await database.open();
  const settings = new SettingsStore((await memoryPreferences()).store);
  // Its themes (React Native Paper) are never built here: the sync does not use them.
  const appState = new AppState(settings);
  const config = {
    categoryBrowsing: true,
    storeAppId: KEY,
    appTitle: 'bench',
    catalogSourceA: 'catalog.bin',
    catalogSourceB: 'catalog.bin',
    adAppKey: '',
    platformApiLevel: 34,
  };
  const repository = new CatalogRepository(database, settings, appState, config, {
    getBytes: httpGetBytes,
    bases: () => job.bases,
    random: () => 0.75,
    timeoutMs: 300_000,
  });
  // Untimed first sync: every timed one then replaces a stored catalogue, as the daily sync does.
  await repository.sync();
  const stored = (await database.queryWallpapers()).length;
  if (stored !== job.rows) throw new Error(`the sync stored ${stored} wallpapers, not ${job.rows}`);
  return () => time(() => repository.sync());
}

type Json = Record<string, unknown>;

// Rows per multi-row insert: 8 columns each, well within SQLite's 32,766 parameters.
const MULTI_ROWS = 100;

/**
 * Native inflate, JSON.parse of the plain text, and the rows stored in one
 * transaction through prepared inserts, one row per statement or
 * MULTI_ROWS rows per statement: each run measures both, and the faster is
 * the floor.
 */
async function floorRunner(job: Extract<Job, { kind: 'floor' }>): Promise<Runner> {
  const body = readFileSync(job.bodyFile);
  const text = readFileSync(job.textFile, 'utf8');
  const dir = temporaryDirectory();
  // The app's own schema, indexes included.
  await new WallpaperDatabase(nodeSqliteDriver(dir), memoryFavouritesFile()).open();
  const db = new Database(path.join(dir, sql.databaseFileName()));
  const columns = Wallpaper.rowColumns();
  const placeholders = `(${columns.map(() => '?').join(', ')})`;
  const insertInto = `INSERT INTO ${sql.wallpaperTable()} (${columns.join(', ')}) VALUES `;
  const insert = db.prepare(insertInto + placeholders);
  const insertMany = db.prepare(insertInto + new Array(MULTI_ROWS).fill(placeholders).join(', '));
  const clear = db.prepare(`DELETE FROM ${sql.wallpaperTable()}`);
  const values = (id: number, category: number | null, w: Json) => [
    id,
    category,
    w.u as string,
    w.h as number,
    w.s as number,
    w.w as number,
    (w.a as number | undefined) ?? null,
    0,
  ];
  const eachRow = (document: Json, row: (values: unknown[]) => void) => {
    let id = 0;
    if (Array.isArray(document.c)) {
      (document.c as Json[]).forEach((category, c) => {
        for (const w of category.i as Json[]) row(values(++id, c + 1, w));
      });
    } else {
      for (const w of document.wallpapers as Json[]) row(values(++id, null, w));
    }
    return id;
  };
  // The old rows go in the same transaction, as in the sync.
  const replaceOneRow = db.transaction((document: Json) => {
    clear.run();
    return eachRow(document, (row) => insert.run(row));
  });
  const replaceMultiRow = db.transaction((document: Json) => {
    clear.run();
    let batch: unknown[] = [];
    let count = 0;
    const rows = eachRow(document, (row) => {
      for (const value of row) batch.push(value);
      if (++count === MULTI_ROWS) {
        insertMany.run(batch);
        batch = [];
        count = 0;
      }
    });
    for (let i = 0; i < batch.length; i += columns.length) insert.run(batch.slice(i, i + columns.length));
    return rows;
  });
  const once = (replace: (document: Json) => number) => {
    inflateSync(body);
    return replace(JSON.parse(text) as Json);
  };
  for (const replace of [replaceOneRow, replaceMultiRow]) {
    const inserted = once(replace);
    if (inserted !== job.rows) throw new Error(`the floor inserted ${inserted} wallpapers, not ${job.rows}`);
  }
  const inflated = inflateSync(body);
  return async () => {
    const { ms } = await time(() => once(replaceOneRow));
    const { ms: multiMs } = await time(() => once(replaceMultiRow));
    const copy = Buffer.from(inflated);
    const { ms: xorMs } = await time(() => xorUtf8InPlace(copy, KEY));
    return { ms, multiMs, xorMs };
  };
}

async function stepRunner(job: Extract<Job, { kind: 'step' }>): Promise<Runner> {
  const body = new Uint8Array(readFileSync(job.bodyFile));
  const inflated = new Uint8Array(inflateSync(body));
  const decoders: Partial<Record<Step, (b: Uint8Array) => string>> = {
    'decode: node:zlib, XOR on the bytes, native UTF-8 (production on Node)': (b) =>
      decodeCatalogTextNode(b, KEY),
    'decode: node:zlib + strict TextDecoder, no XOR (reference for the JVM)': (b) =>
      new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(inflateSync(b)),
  };
  const decode = decoders[job.step];
  if (decode) {
    // The reference leaves the XOR out, so only its length can be compared.
    if (decode(body).length !== unscrambleUtf8(inflated, KEY).length)
      throw new Error(`${job.step} decodes wrongly`);
    if (job.step.includes('production') && decode(body) !== unscrambleUtf8(inflated, KEY))
      throw new Error(`${job.step} decodes wrongly`);
    return () => time(() => decode(body));
  }
  const inflaters: Partial<Record<Step, (b: Uint8Array) => Uint8Array>> = {
    'inflate: pako (portable fallback)': inflateZlib,
    'inflate: fflate + Adler-32 pass': inflateWithFflate,
    'inflate: node:zlib (native, reference)': (b) => inflateSync(b),
  };
  const unscramblers: Partial<Record<Step, (b: Uint8Array, key: string) => string>> = {
    'unscramble: one pass, plain-array chunks (portable fallback)': unscrambleUtf8,
    'unscramble: three passes, typed-array chunks': unscrambleTypedArrays,
    'unscramble: one string per unit': unscramblePerUnit,
    'unscramble: += per unit': unscrambleConcatenated,
  };
  const inflate = inflaters[job.step];
  if (inflate) {
    if (Buffer.compare(Buffer.from(inflate(body)), Buffer.from(inflated)) !== 0)
      throw new Error(`${job.step} inflates wrongly`);
    return () => time(() => inflate(body));
  }
  const unscramble = unscramblers[job.step]!;
  if (unscramble(inflated, KEY) !== unscrambleUtf8(inflated, KEY))
    throw new Error(`${job.step} unscrambles wrongly`);
  return async () => {
    const start = performance.now();
    const text = unscramble(inflated, KEY);
    const unscrambled = performance.now();
    JSON.parse(text);
    return { ms: unscrambled - start, parseMs: performance.now() - unscrambled };
  };
}

function setup(job: Job): Promise<Runner> {
  if (job.kind === 'sync') return syncRunner(job);
  if (job.kind === 'floor') return floorRunner(job);
  return stepRunner(job);
}

function serve(): void {
  const send = (reply: Reply) => process.send!(reply);
  let runner: Runner | undefined;
  process.on('message', (request: Request) => {
    const answer = async (): Promise<Reply> => {
      switch (request.op) {
        case 'setup':
          runner = await setup(request.job);
          return { op: 'ready' };
        case 'run':
          return { op: 'ran', ...(await runner!()) };
        case 'finish':
          return { op: 'finished', peakMb: process.resourceUsage().maxRSS / 1024 };
      }
    };
    answer().then(
      (reply) => {
        send(reply);
        if (reply.op === 'finished') process.disconnect();
      },
      (error: unknown) =>
        send({
          op: 'failed',
          error: error instanceof Error ? (error.stack ?? error.message) : String(error),
        }),
    );
  });
}

if (require.main === module) serve();
