// A stand-in for the crash reporting service: accepts what the Sentry SDKs
// send (envelopes and the older store endpoint) and keeps the events so
// end-to-end tests can assert on them.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { readBoundedBody } from './body';

/**
 * Receives crash reports over HTTP, decodes them and files their contents in a CrashStore. A
 * request body is read up to a size limit, decompressed if needed, then parsed either as one event
 * or as an envelope of several items. Events, transactions and sessions land in separate lists,
 * and the rest is dropped. Failures while reading, decompressing or parsing are thrown and meet in
 * handleCrashPost, which turns them into a 400 answer and a log line.
 */
const gunzip = promisify(zlib.gunzip);
const inflate = promisify(zlib.inflate);
const brotli = promisify(zlib.brotliDecompress);

// Attachments (screenshots, view hierarchies) can be several megabytes.
const MAX_BODY = 50 * 1024 * 1024;

/**
 * `payload` is a view into the request body made with subarray, not a copy, so it shares memory
 * with that body.
 */
export interface EnvelopeItem {
  header: Record<string, unknown>;
  type: string;
  payload: Uint8Array;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

export class EnvelopeError extends Error {}

export class CrashStore {
  events: unknown[] = [];
  transactions: unknown[] = [];
  sessions: unknown[] = [];

  /**
   * Assigns new arrays instead of emptying the old ones, so a caller still holding an earlier list
   * keeps its contents.
   */
  reset(): void {
    this.events = [];
    this.transactions = [];
    this.sessions = [];
  }
}

const NEWLINE = 0x0a;
const utf8 = new TextDecoder();

/**
 * Both syntax errors and valid JSON of another shape, such as `[1]` or `null`, become
 * EnvelopeError. `what` names the failing part in the message sent back to the client.
 */
function parseJsonLine(bytes: Uint8Array, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(bytes));
  } catch {
    throw new EnvelopeError(`${what} is not JSON`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new EnvelopeError(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/**
 * Envelope: a header line, then per item a header line and a payload. With a
 * `length` the payload is exactly that many bytes (and may contain newlines or
 * binary); without one it runs to the next newline.
 */
export function parseEnvelope(body: Uint8Array): Envelope {
  let nl = body.indexOf(NEWLINE);
  const header = parseJsonLine(body.subarray(0, nl < 0 ? body.length : nl), 'envelope header');
  const items: EnvelopeItem[] = [];
  // Without any newline the whole body is the header, and starting at the end skips the loop and
  // yields no items.
  let pos = nl < 0 ? body.length : nl + 1;
  while (pos < body.length) {
    nl = body.indexOf(NEWLINE, pos);
    const lineEnd = nl < 0 ? body.length : nl;
    const line = body.subarray(pos, lineEnd);
    // This can land one past the end when the last line has no newline; the loop condition and the
    // payload code below both allow for that.
    pos = lineEnd + 1;
    if (utf8.decode(line).trim() === '') continue;
    const itemHeader = parseJsonLine(line, 'item header');
    let payload: Uint8Array;
    const length = itemHeader.length;
    if (typeof length === 'number' && Number.isInteger(length) && length >= 0) {
      // subarray would silently shorten the payload, so a length that overruns the body has to be
      // rejected explicitly.
      if (pos + length > body.length) throw new EnvelopeError('item payload is shorter than its length');
      payload = body.subarray(pos, pos + length);
      pos += length;
      // The newline after a sized payload is optional and not counted in `length`. For `{}`, then
      // `{"type":"attachment","length":3}`, the payload covers bytes 36 to 38, `pos` becomes 39,
      // and the newline there moves it to 40, the next item header.
      if (body[pos] === NEWLINE) pos++;
    } else {
      nl = body.indexOf(NEWLINE, pos);
      const end = nl < 0 ? body.length : nl;
      payload = body.subarray(Math.min(pos, body.length), end);
      pos = end + 1;
    }
    // A missing type becomes an empty string, which handleCrashPost matches to no list and so
    // drops.
    items.push({ header: itemHeader, type: String(itemHeader.type ?? ''), payload });
  }
  return { header, items };
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Yields undefined for null and primitives, so describeEvent can walk an event of unknown shape
 * without checking each level.
 */
function field(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** `<exception type>: <message>` of an event, for the console. */
export function describeEvent(event: unknown): string {
  const exception = field(event, 'exception');
  const values = field(exception, 'values') ?? exception;
  if (Array.isArray(values) && values.length > 0) {
    // The SDKs list chained exceptions innermost first; the last one was thrown.
    const last: unknown = values[values.length - 1];
    return oneLine(`${text(field(last, 'type')) ?? 'Error'}: ${text(field(last, 'value')) ?? ''}`);
  }
  const logentry = field(event, 'logentry');
  const message = field(event, 'message');
  const candidates = [
    field(logentry, 'formatted'),
    field(logentry, 'message'),
    field(message, 'formatted'),
    message,
  ];
  // The first candidate that is a string wins, even an empty one; non-strings were turned into
  // undefined by `text`.
  const found = candidates.map(text).find((v) => v !== undefined);
  return oneLine(`${text(field(event, 'level')) ?? 'message'}: ${found ?? '(no message)'}`);
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const raw = await readBoundedBody(req, MAX_BODY, () => new EnvelopeError('body too large'));
  const encoding = String(req.headers['content-encoding'] ?? '').toLowerCase();
  // Some SDK builds compress without saying so; the gzip magic gives it away.
  if (encoding.includes('gzip') || (raw[0] === 0x1f && raw[1] === 0x8b)) return gunzip(raw);
  if (encoding.includes('deflate')) return inflate(raw);
  if (encoding.includes('br')) return brotli(raw);
  return raw;
}

function keepEvent(
  store: CrashStore,
  event: unknown,
  fallbackId: unknown,
  log: (line: string) => void,
): string {
  const record = event as Record<string, unknown>;
  if (typeof record.event_id !== 'string') {
    // Writes the id into the event itself, so the stored event and the answer agree. The
    // envelope's id is preferred; otherwise a UUID without dashes gives 32 hex digits.
    record.event_id = typeof fallbackId === 'string' ? fallbackId : randomUUID().replace(/-/g, '');
  }
  store.events.push(record);
  log(`crash: ${describeEvent(record)}`);
  return record.event_id as string;
}

/** Handles `/api/<project>/envelope/` and `/api/<project>/store/`. */
export async function handleCrashPost(
  req: IncomingMessage,
  res: ServerResponse,
  kind: 'envelope' | 'store',
  store: CrashStore,
  log: (line: string) => void,
): Promise<void> {
  let id: string | undefined;
  try {
    const body = await readBody(req);
    if (kind === 'store') {
      const event = parseJsonLine(body, 'event');
      id = keepEvent(store, event, undefined, log);
    } else {
      // The whole envelope is split before anything is stored, so broken framing keeps none of its
      // items.
      const envelope = parseEnvelope(body);
      for (const item of envelope.items) {
        if (item.type === 'event') {
          const eventId = keepEvent(
            store,
            parseJsonLine(item.payload, 'event'),
            envelope.header.event_id,
            log,
          );
          // With several events in one envelope, the answer carries the id of the first.
          id ??= eventId;
        } else if (item.type === 'transaction') {
          store.transactions.push(parseJsonLine(item.payload, 'transaction'));
        } else if (item.type === 'session' || item.type === 'sessions') {
          store.sessions.push(parseJsonLine(item.payload, 'session'));
        }
        // Attachments, client reports, replays and the rest are accepted and dropped.
      }
      // An envelope without events, such as one holding only a transaction, is answered with the
      // id from its header.
      if (id === undefined && typeof envelope.header.event_id === 'string') id = envelope.header.event_id;
    }
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log(`crash collector: rejected ${kind}: ${message}`);
    res.writeHead(400, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ detail: message }));
    return;
  }
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(id === undefined ? {} : { id }));
}
