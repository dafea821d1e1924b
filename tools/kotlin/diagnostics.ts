// Reading the compiler's diagnostics and judging them: which belong to the
// project, which are uses of an API above minSdk, and which of those sit
// inside a version check.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  guardRegions,
  isGuarded,
  offsetOf,
  unguardedRequiresApiCalls,
  type GuardRegion,
  type VersionCodes,
} from './guards';

export interface Diagnostic {
  file: string;
  line: number;
  column: number;
  severity: 'error' | 'warning' | 'info';
  /** The compiler's name for it, e.g. ARGUMENT_TYPE_MISMATCH. */
  name: string;
  message: string;
}

const LINE = /^(.+?):(\d+):(\d+): (error|warning|info): (?:\[([A-Z_0-9]+)\] )?(.*)$/;

/** The located diagnostics of compiler output run with -Xrender-internal-diagnostic-names. */
export function parseDiagnostics(output: string): Diagnostic[] {
  const out: Diagnostic[] = [];
  for (const line of output.split('\n')) {
    const m = LINE.exec(line);
    if (!m) continue;
    out.push({
      file: path.resolve(m[1]),
      line: Number(m[2]),
      column: Number(m[3]),
      severity: m[4] as Diagnostic['severity'],
      name: m[5] ?? '',
      message: m[6],
    });
  }
  return out;
}

/**
 * The API level that a diagnostic reports a use of, from the stubs' markers:
 * "API N" (opt-in) or "'x' is deprecated. API N" (getters and setters).
 */
export function apiLevelOf(d: Diagnostic): number | undefined {
  if (d.name.startsWith('OPT_IN_OVERRIDE')) return undefined;
  const m = /(?:^|is deprecated\. )API (\d+)\b/.exec(d.message);
  return m ? Number(m[1]) : undefined;
}

export interface Finding {
  file: string;
  line: number;
  column: number;
  /** `unguarded API N` for the API rule, else the diagnostic's name. */
  kind: string;
  text: string;
}

/**
 * The project's findings: every error and warning in its files, except uses
 * of a newer API that sit inside a version check for it (those are fine) and
 * repeats at one place (a getter's use reports both its markers).
 */
export function findings(
  diagnostics: readonly Diagnostic[],
  isProjectFile: (file: string) => boolean,
  codes: VersionCodes,
): Finding[] {
  const regionsByFile = new Map<string, { text: string; regions: GuardRegion[] }>();
  const regionsOf = (file: string) => {
    let entry = regionsByFile.get(file);
    if (!entry) {
      const text = readFileSync(file, 'utf8');
      entry = { text, regions: guardRegions(text, codes) };
      regionsByFile.set(file, entry);
    }
    return entry;
  };
  const out: Finding[] = [];
  const seen = new Set<string>();
  for (const d of diagnostics) {
    if (!isProjectFile(d.file) || d.severity === 'info') continue;
    const level = apiLevelOf(d);
    let kind = d.name || d.severity;
    if (level !== undefined) {
      const { text, regions } = regionsOf(d.file);
      if (isGuarded(regions, offsetOf(text, d.line, d.column), level)) continue;
      kind = `unguarded API ${level}`;
    }
    const key = `${d.file}:${d.line}:${d.column}:${kind}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ file: d.file, line: d.line, column: d.column, kind, text: `${d.severity}: ${d.message}` });
  }
  return out;
}

/** Markers of the check itself, which project code must never opt into or silence. */
export function forbiddenUses(file: string, text: string): Finding[] {
  const out: Finding[] = [];
  text.split('\n').forEach((line, i) => {
    if (/vista\.stubs|OPT_IN_USAGE|DEPRECATION_ERROR|OptIn\s*\(\s*Api\d+/.test(line)) {
      out.push({
        file,
        line: i + 1,
        column: 1,
        kind: 'silenced check',
        text: `the API-level markers may not be opted into or suppressed: ${line.trim()}`,
      });
    }
  });
  return out;
}

/** Calls of a file's own @RequiresApi functions outside a check for their level. */
export function requiresApiFindings(file: string, text: string, codes: VersionCodes): Finding[] {
  return unguardedRequiresApiCalls(text, codes).map((call) => {
    const before = text.slice(0, call.at);
    const line = before.split('\n').length;
    const column = call.at - before.lastIndexOf('\n');
    return {
      file,
      line,
      column,
      kind: `unguarded API ${call.level}`,
      text: `error: ${call.name} is marked @RequiresApi(${call.level})`,
    };
  });
}
