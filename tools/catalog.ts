// The publishing tool for catalogues, on the app's own decoding code:
//   tsx tools/catalog.ts pack DOC.json [--key ID] > catalog.bin
//   tsx tools/catalog.ts check FILE_OR_URL [--key ID]
import { readFileSync } from 'node:fs';

import { ScrambleFormatError } from '@/core/scramble';
import type { CatalogPayload } from '@/data/catalog';
import { packCatalog, unpackCatalogText, validateCatalogDocument } from '@/data/catalogTransport';
import { CatalogFormatError } from '@/data/parseCatalog';
import { ZlibFormatError } from '@/data/zlib';

export const DEFAULT_KEY = 'app.vista.wallpapers';
// As long as the app waits for a whole catalogue.
const DOWNLOAD_LIMIT_MS = 12_000;

export const USAGE = `usage: npm run catalog -- pack DOC.json [--key ID] > BODY
       npm run catalog -- check FILE_OR_URL [--key ID]
The key is the app's package name: --key, else the APP_ID environment variable, else ${DEFAULT_KEY}.`;

export type Environment = Readonly<Record<string, string | undefined>>;

/**
 * Everything the tool touches outside its own memory goes through this object, so a test can run
 * commands in its own process and capture the result.
 */
export interface ToolIo {
  env: Environment;
  /** The transport body of `pack`, or the summary line of `check`. */
  out(data: Uint8Array | string): void;
  /** True when standard output is a terminal, where a binary body has no place. */
  outIsTerminal: boolean;
  /**
   * Takes the message without a prefix or a final line break; processIo adds both.
   */
  err(line: string): void;
  /**
   * Must throw when the file cannot be read; the callers turn that into a "cannot read" message.
   */
  readFile(path: string): Uint8Array;
  fetch(
    url: string,
    init: { signal: AbortSignal },
  ): Promise<{ status: number; arrayBuffer(): Promise<ArrayBuffer> }>;
}

/**
 * A failure the user can act on, reported without a stack. Exit code 1 means the input failed, 2
 * that the command was used wrongly. The code also decides whether the message keeps its line
 * breaks.
 */
class ToolError extends Error {
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
  }
}

/**
 * Values the catalogue lacks are null rather than undefined, because JSON.stringify drops
 * undefined members and the printed line would then lose the field.
 */
export interface Summary {
  form: 'nested' | 'flat';
  wallpapers: number;
  categories: number;
  sources: number;
  redirect: string | null;
  service: string | null;
  adBase: number | null;
}

/**
 * Options may stand before, between or after the positional arguments, and the last --key given
 * wins over earlier ones and over the environment.
 */
function parseArgs(argv: readonly string[], env: Environment) {
  const positional: string[] = [];
  // An empty APP_ID counts as unset, which ?? would not do.
  let key = env.APP_ID || DEFAULT_KEY;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--key') {
      // Moves past the value so that the loop does not count it as positional: "pack doc.json
      // --key a.b" leaves just "pack" and "doc.json".
      const value = argv[++i];
      if (!value) throw new ToolError('--key needs the package name', 2);
      key = value;
    } else if (arg.startsWith('--key=')) {
      key = arg.slice('--key='.length);
      if (!key) throw new ToolError('--key needs the package name', 2);
    } else if (arg.startsWith('-')) {
      throw new ToolError(`unknown option ${arg}`, 2);
    } else {
      positional.push(arg);
    }
  }
  const [command, source, ...rest] = positional;
  if ((command !== 'pack' && command !== 'check') || source === undefined || rest.length > 0) {
    throw new ToolError(USAGE, 2);
  }
  return { command, source, key };
}

function describe(error: unknown): string {
  if (error instanceof CatalogFormatError) return `the document breaks a rule: ${error.message}`;
  if (!(error instanceof Error)) return String(error);
  // fetch keeps the reason (refused, unknown host, ...) in the cause.
  const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
  // Messages may quote scrambled text; keep the line printable.
  return `${error.message}${cause}`.replace(/[^\x20-\x7e\u00a0-\uffff]/g, '?');
}

function readDocumentFile(io: ToolIo, path: string): unknown {
  let bytes: Uint8Array;
  try {
    bytes = io.readFile(path);
  } catch (error) {
    throw new ToolError(`cannot read ${path}: ${describe(error)}`);
  }
  // Reading, decoding and parsing are caught separately so the message names the step that failed.
  // Fatal decoding matters here: without it, invalid bytes would become replacement characters and
  // could pass into the packed catalogue.
  let text: string;
  try {
    // A leading byte order mark, as some editors write, is dropped.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ToolError(`${path} is not UTF-8 text`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ToolError(`${path} is not JSON: ${describe(error)}`);
  }
}

function pack(io: ToolIo, path: string, key: string): void {
  const document = readDocumentFile(io, path);
  try {
    // Called only for its exception. The parsed document itself is packed, not the payload this
    // returns.
    validateCatalogDocument(document);
  } catch (error) {
    throw new ToolError(`${path} is not a valid catalogue, nothing written: ${describe(error)}`);
  }
  // Comes after validation, so a broken document is reported as such even when the output is a
  // terminal.
  if (io.outIsTerminal)
    throw new ToolError('the body is binary: send standard output to a file (> catalog.bin)', 2);
  io.out(packCatalog(document, key));
}

async function readBody(io: ToolIo, source: string): Promise<{ body: Uint8Array; status?: number }> {
  if (!/^https?:\/\//i.test(source)) {
    try {
      return { body: io.readFile(source) };
    } catch (error) {
      throw new ToolError(`cannot read ${source}: ${describe(error)}`);
    }
  }
  try {
    // Like the app: the status is not judged, the body is.
    const response = await io.fetch(source, { signal: AbortSignal.timeout(DOWNLOAD_LIMIT_MS) });
    // The body is awaited inside the try, so a connection that breaks or times out half-way is
    // also reported as a failed download.
    return { body: new Uint8Array(await response.arrayBuffer()), status: response.status };
  } catch (error) {
    throw new ToolError(`cannot download ${source}: ${describe(error)}`);
  }
}

export function summarise(document: Record<string, unknown>, payload: CatalogPayload): Summary {
  // The parser's own rule: a document with a non-null "c" member is nested.
  const nested = document.c !== undefined && document.c !== null;
  return {
    form: nested ? 'nested' : 'flat',
    wallpapers: payload.wallpapers.length,
    categories: payload.categories.length,
    sources: payload.sources.length,
    redirect: payload.redirectAppId ?? null,
    service: payload.serviceText ?? null,
    adBase: payload.adBaseSeconds ?? null,
  };
}

async function check(io: ToolIo, source: string, key: string): Promise<void> {
  const { body, status } = await readBody(io, source);
  // Names the source in the messages below. A status other than 200 is added, as in "URL (HTTP
  // 404)", since it often explains why the body is no catalogue.
  const where = status === undefined || status === 200 ? source : `${source} (HTTP ${status})`;
  let text: string;
  try {
    text = unpackCatalogText(body, key);
  } catch (error) {
    if (error instanceof ZlibFormatError) throw new ToolError(`${where}: ${error.message}`);
    if (error instanceof ScrambleFormatError)
      throw new ToolError(`${where}: the inflated text is not UTF-8 (${error.message})`);
    throw new ToolError(`${where}: ${describe(error)}`);
  }
  let document: unknown;
  try {
    // A wrong key can go unnoticed until this point, when the text turns out not to be JSON, so
    // the message quotes the key that was used.
    document = JSON.parse(text);
  } catch (error) {
    throw new ToolError(
      `${where}: the unscrambled text is not JSON (is the key ${JSON.stringify(key)} right?): ${describe(error)}`,
    );
  }
  let payload: CatalogPayload;
  try {
    payload = validateCatalogDocument(document);
  } catch (error) {
    throw new ToolError(`${where}: ${describe(error)}`);
  }
  // Reached only when every step has passed, so a failed check leaves standard output empty.
  io.out(`${JSON.stringify(summarise(document as Record<string, unknown>, payload))}\n`);
}

/** Runs one command; returns the exit code. */
export async function runCatalogTool(argv: readonly string[], io: ToolIo): Promise<number> {
  try {
    const { command, source, key } = parseArgs(argv, io.env);
    if (command === 'pack') pack(io, source, key);
    else await check(io, source, key);
    return 0;
  } catch (error) {
    // Anything but a ToolError is unexpected and goes on to the caller, which can show its stack.
    if (!(error instanceof ToolError)) throw error;
    // With exit code 1, a message that spans lines is folded into one. With exit code 2 the breaks
    // stay, so the usage text remains readable, though its second line loses its indentation.
    io.err(error.message.replace(/\s*\n\s*/g, error.exitCode === 2 ? '\n' : ' '));
    return error.exitCode;
  }
}

export const processIo: ToolIo = {
  env: process.env,
  out: (data) => {
    process.stdout.write(data);
  },
  outIsTerminal: process.stdout.isTTY === true,
  err: (line) => {
    process.stderr.write(`catalog: ${line}\n`);
  },
  readFile: (path) => readFileSync(path),
  fetch: (url, init) => fetch(url, init),
};

// True only when started as a command; importing the module, as the tests do, runs nothing.
if (require.main === module) {
  runCatalogTool(process.argv.slice(2), processIo).then(
    (code) => {
      // Setting exitCode instead of calling process.exit() lets Node finish writing a body that is
      // still on its way into a pipe.
      process.exitCode = code;
    },
    (error: unknown) => {
      process.stderr.write(
        `catalog: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
      );
      process.exitCode = 1;
    },
  );
}
