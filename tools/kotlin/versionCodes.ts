// Build.VERSION_CODES by name, read from the platform declarations, for the
// version checks that name a code rather than a number.
import { readFileSync } from 'node:fs';

import type { VersionCodes } from './guards';
import { DECLARATION_FILES } from './stubs';

let cached: VersionCodes | undefined;

export function versionCodes(): VersionCodes {
  if (cached) return cached;
  const text = readFileSync(DECLARATION_FILES[0], 'utf8');
  const start = text.indexOf('export class VERSION_CODES extends');
  const body = text.slice(start, text.indexOf('}', start));
  const codes: VersionCodes = {};
  for (const m of body.matchAll(/public static (\w+): (\d+);/g)) codes[m[1]] = Number(m[2]);
  if (codes.R !== 30) throw new Error('Build.VERSION_CODES not found in the platform declarations');
  cached = codes;
  return codes;
}
