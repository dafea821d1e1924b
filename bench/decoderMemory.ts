// The Android catalogue decoder's peak heap, on the JDK at the heap of a 2 GB phone
// (-Xmx192m): the 200k sample, a document exactly at the text limit of that heap, and one
// byte past it, which must be refused as a broken body rather than run out of memory.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

import { compileJavaDecoder } from '../tools/javaDecoder';

export const PHONE_HEAP = '192m';

export interface DecoderMemoryRow {
  name: string;
  text_bytes: number;
  /** Text length in UTF-16 units, or the reason the body was refused. */
  outcome: string;
  peak_mb: number;
}

export interface DecoderMemoryResult {
  heap: string;
  max_memory_mb: number;
  limit_bytes: number;
  rows: DecoderMemoryRow[];
}

const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;

/** A body whose inflated text is the sample's own (scrambled UTF-8), repeated to exactly `length` bytes. */
function bodyOfLength(sample: Buffer, length: number): Buffer {
  const text = Buffer.alloc(length, 0x20);
  let filled = 0;
  while (filled < length) filled += sample.copy(text, filled, 0, Math.min(sample.length, length - filled));
  // A cut sequence at the end is padded with spaces (ASCII), so the text stays well formed.
  let end = length;
  while (end > 0 && (text[end - 1] & 0xc0) === 0x80) end--;
  if (end > 0 && text[end - 1] >= 0xc0) end--;
  text.fill(0x20, end);
  return deflateSync(text);
}

export function runDecoderMemoryBench(options: {
  dir: string;
  sampleBodyFile: string;
  sampleBody: Uint8Array;
  key: string;
  print: boolean;
}): DecoderMemoryResult {
  const java = compileJavaDecoder();
  try {
    const sampleText = inflateSync(options.sampleBody);
    const sample = java.peakHeap(options.sampleBodyFile, options.key, PHONE_HEAP);
    const limit = sample.limit;
    const rows: DecoderMemoryRow[] = [];
    const row = (name: string, textBytes: number, file: string) => {
      const r = java.peakHeap(file, options.key, PHONE_HEAP);
      rows.push({
        name,
        text_bytes: textBytes,
        outcome: r.error ? `refused: ${r.error}` : `${r.textLength} units`,
        peak_mb: mb(r.peakBytes),
      });
    };
    rows.push({
      name: '200k sample',
      text_bytes: sampleText.length,
      outcome: sample.error ? `refused: ${sample.error}` : `${sample.textLength} units`,
      peak_mb: mb(sample.peakBytes),
    });
    for (const [name, length] of [
      ['at the limit', limit],
      ['one byte past the limit', limit + 1],
    ] as const) {
      const file = path.join(options.dir, `limit-${length}.bin`);
      writeFileSync(file, bodyOfLength(sampleText, length));
      row(name, length, file);
    }
    const result = { heap: PHONE_HEAP, max_memory_mb: mb(sample.maxMemory), limit_bytes: limit, rows };
    if (options.print) {
      console.log(
        `Java decoder's peak heap at -Xmx${PHONE_HEAP} (maxMemory ${result.max_memory_mb} MB, text limit ${limit} bytes = ${mb(limit)} MB; serial collector, peak of the heap's pools over one decode):`,
      );
      for (const r of rows) {
        console.log(
          `  ${r.name.padEnd(26)} text ${String(mb(r.text_bytes)).padStart(6)} MB   peak ${String(r.peak_mb).padStart(6)} MB   ${r.outcome}`,
        );
      }
    }
    return result;
  } finally {
    java.close();
  }
}
