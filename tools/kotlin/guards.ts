// The API-level rule of the Kotlin check: a use of a declaration added after
// minSdk must sit where the running platform is known to have it. This reads
// the version checks of a Kotlin source text, the forms the modules use:
//
//   if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) { use }   (also `> 29`, `30 <= SDK_INT`, `&&` chains)
//   if (Build.VERSION.SDK_INT < 30) { ... } else { use }
//   if (Build.VERSION.SDK_INT < 30) return ... / throw ...        then the rest of the block
//   when { Build.VERSION.SDK_INT >= 30 -> use ... }
//   @RequiresApi(30) fun helper() { use }        and then every call of helper in the
//                                                file is itself a use of API 30
//
// Anything else (a check kept in a variable, a call of a @RequiresApi function
// from another file) is not understood, and the use counts as unguarded:
// write the check inline, or keep the @RequiresApi function private.

export interface GuardRegion {
  /** The API level known to be present inside the region. */
  level: number;
  start: number;
  end: number;
}

interface Token {
  text: string;
  start: number;
  end: number;
}

/** Identifiers, numbers and punctuation of a Kotlin text; comments and string contents left out. */
function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < source.length) {
    const ch = source[i];
    if (/\s/.test(ch)) {
      i++;
    } else if (source.startsWith('//', i)) {
      while (i < source.length && source[i] !== '\n') i++;
    } else if (source.startsWith('/*', i)) {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 2;
    } else if (source.startsWith('"""', i)) {
      const end = source.indexOf('"""', i + 3);
      const stop = end < 0 ? source.length : end + 3;
      tokens.push({ text: '""', start: i, end: stop });
      i = stop;
    } else if (ch === '"' || ch === "'") {
      const start = i++;
      while (i < source.length && source[i] !== ch && source[i] !== '\n') i += source[i] === '\\' ? 2 : 1;
      i++;
      tokens.push({ text: '""', start, end: i });
    } else if (/[A-Za-z_0-9]/.test(ch)) {
      const start = i;
      while (i < source.length && /[A-Za-z_0-9]/.test(source[i])) i++;
      tokens.push({ text: source.slice(start, i), start, end: i });
    } else {
      const two = source.slice(i, i + 2);
      const op = ['>=', '<=', '==', '!=', '&&', '||', '->', '?.', '!!'].includes(two) ? two : ch;
      tokens.push({ text: op, start: i, end: i + op.length });
      i += op.length;
    }
  }
  return tokens;
}

const OPEN: Record<string, string> = { '(': ')', '{': '}', '[': ']' };

/** Index of the token that closes the bracket at `open`. */
function closing(tokens: Token[], open: number): number {
  const stack: string[] = [];
  for (let i = open; i < tokens.length; i++) {
    const t = tokens[i].text;
    if (OPEN[t]) stack.push(OPEN[t]);
    else if (t === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return i;
    }
  }
  return tokens.length - 1;
}

/** Index of the bracket that encloses token `at`, or -1. */
function enclosing(tokens: Token[], at: number): number {
  let depth = 0;
  for (let i = at - 1; i >= 0; i--) {
    const t = tokens[i].text;
    if (t === ')' || t === '}' || t === ']') depth++;
    else if (OPEN[t]) {
      if (depth === 0) return i;
      depth--;
    }
  }
  return -1;
}

/** The last token of the statement or block that starts at token `from`. */
function branchEnd(tokens: Token[], from: number, source: string): number {
  if (tokens[from]?.text === '{') return closing(tokens, from);
  // A single statement: to the end of its line, brackets included.
  let i = from;
  while (i < tokens.length) {
    const t = tokens[i].text;
    if (OPEN[t]) {
      i = closing(tokens, i);
    } else if (t === '}' || t === ')' || t === 'else') {
      return i - 1;
    }
    const next = tokens[i + 1];
    if (!next || source.slice(tokens[i].end, next.start).includes('\n')) return i;
    i++;
  }
  return tokens.length - 1;
}

function exits(tokens: Token[], start: number, end: number): boolean {
  // The branch ends in return, throw, continue or break at its own level.
  let i = tokens[start]?.text === '{' ? start + 1 : start;
  const stop = tokens[start]?.text === '{' ? end - 1 : end;
  let last = -1;
  while (i <= stop) {
    const t = tokens[i].text;
    if (['return', 'throw', 'continue', 'break'].includes(t)) last = i;
    if (OPEN[t]) i = closing(tokens, i);
    i++;
  }
  return last >= 0;
}

/** Version codes by name, for `Build.VERSION_CODES.X`. */
export type VersionCodes = Record<string, number>;

interface Comparison {
  /** Level present when the comparison holds (`atLeast`) or when it fails (`below`). */
  level: number;
  when: 'true' | 'false';
  start: number;
  end: number;
}

function levelAt(
  tokens: Token[],
  i: number,
  codes: VersionCodes,
): { level: number; start: number; end: number } | undefined {
  const t = tokens[i];
  if (!t) return undefined;
  if (/^\d+$/.test(t.text)) return { level: Number(t.text), start: i, end: i };
  // [Build.]VERSION_CODES.NAME, read forwards
  let j = i;
  if (tokens[j]?.text === 'Build' && tokens[j + 1]?.text === '.') j += 2;
  if (
    tokens[j]?.text === 'VERSION_CODES' &&
    tokens[j + 1]?.text === '.' &&
    codes[tokens[j + 2]?.text] !== undefined
  ) {
    return { level: codes[tokens[j + 2].text], start: i, end: j + 2 };
  }
  return undefined;
}

function levelBefore(tokens: Token[], i: number, codes: VersionCodes) {
  const t = tokens[i];
  if (!t) return undefined;
  if (/^\d+$/.test(t.text)) return { level: Number(t.text), start: i, end: i };
  if (codes[t.text] !== undefined && tokens[i - 1]?.text === '.' && tokens[i - 2]?.text === 'VERSION_CODES') {
    const start = tokens[i - 3]?.text === '.' && tokens[i - 4]?.text === 'Build' ? i - 4 : i - 2;
    return { level: codes[t.text], start, end: i };
  }
  return undefined;
}

function comparisons(tokens: Token[], codes: VersionCodes): Comparison[] {
  const out: Comparison[] = [];
  for (let i = 0; i < tokens.length; i++) {
    if (tokens[i].text !== 'SDK_INT') continue;
    // SDK_INT op LEVEL
    const op = tokens[i + 1]?.text;
    const right = levelAt(tokens, i + 2, codes);
    let start = i;
    while (start >= 2 && tokens[start - 1].text === '.' && /^(Build|VERSION)$/.test(tokens[start - 2].text))
      start -= 2;
    if (right) {
      const c = compare(op, right.level);
      if (c) out.push({ ...c, start, end: right.end });
      continue;
    }
    // LEVEL op SDK_INT
    const leftOp = tokens[start - 1]?.text;
    const left = levelBefore(tokens, start - 2, codes);
    if (left) {
      const flipped = { '>=': '<=', '<=': '>=', '>': '<', '<': '>' }[leftOp ?? ''];
      const c = flipped ? compare(flipped, left.level) : undefined;
      if (c) out.push({ ...c, start: left.start, end: i });
    }
  }
  return out;
}

function compare(
  op: string | undefined,
  level: number,
): { level: number; when: 'true' | 'false' } | undefined {
  switch (op) {
    case '>=':
      return { level, when: 'true' };
    case '>':
      return { level: level + 1, when: 'true' };
    case '<':
      return { level, when: 'false' };
    case '<=':
      return { level: level + 1, when: 'false' };
  }
  return undefined;
}

/** Whether the condition between two tokens joins its parts with `&&` only (or `||` only). */
function joinedOnlyBy(tokens: Token[], from: number, to: number, join: '&&' | '||'): boolean {
  const other = join === '&&' ? '||' : '&&';
  for (let i = from; i <= to; i++) {
    if (tokens[i].text === other) return false;
    if (tokens[i].text === '!') return false;
  }
  return true;
}

/** The regions of `source` inside which a version check holds. */
export function guardRegions(source: string, codes: VersionCodes): GuardRegion[] {
  const tokens = tokenize(source);
  const regions: GuardRegion[] = [];
  const region = (level: number, from: number, to: number) => {
    if (from <= to && tokens[from] && tokens[to])
      regions.push({ level, start: tokens[from].start, end: tokens[to].end });
  };
  for (const c of comparisons(tokens, codes)) {
    const open = enclosing(tokens, c.start);
    if (open < 0) continue;
    const opener = tokens[open].text;
    if (opener === '(' && tokens[open - 1]?.text === 'if') {
      const close = closing(tokens, open);
      const thenStart = close + 1;
      const thenEnd = branchEnd(tokens, thenStart, source);
      const hasElse = tokens[thenEnd + 1]?.text === 'else';
      if (c.when === 'true' && joinedOnlyBy(tokens, open + 1, close - 1, '&&')) {
        region(c.level, thenStart, thenEnd);
      }
      if (c.when === 'false' && joinedOnlyBy(tokens, open + 1, close - 1, '||')) {
        if (hasElse) region(c.level, thenEnd + 2, branchEnd(tokens, thenEnd + 2, source));
        else if (exits(tokens, thenStart, thenEnd)) {
          const block = enclosing(tokens, open - 1);
          const blockEnd = block < 0 ? tokens.length - 1 : closing(tokens, block);
          region(c.level, thenEnd + 1, blockEnd);
        }
      }
    } else if (opener === '{' && tokens[open - 1]?.text === 'when') {
      // when { SDK_INT >= X -> branch }: the condition runs from the line start to `->`.
      let arrow = c.end + 1;
      while (arrow < tokens.length && tokens[arrow].text !== '->' && tokens[arrow].text !== '}') {
        if (tokens[arrow].text === '||') break;
        arrow++;
      }
      if (c.when === 'true' && tokens[arrow]?.text === '->')
        region(c.level, arrow + 1, branchEnd(tokens, arrow + 1, source));
    }
  }
  regions.push(...requiresApi(tokens, source, codes).regions);
  return regions;
}

export interface RequiresApiCall {
  name: string;
  level: number;
  /** Offset of the call. */
  at: number;
}

/** Functions marked @RequiresApi(N): their bodies as regions, and every call of them in the file. */
function requiresApi(tokens: Token[], source: string, codes: VersionCodes) {
  const regions: GuardRegion[] = [];
  const functions = new Map<string, number>();
  for (let i = 0; i + 3 < tokens.length; i++) {
    if (tokens[i].text !== '@') continue;
    // @RequiresApi( or @androidx.annotation.RequiresApi(
    while (tokens[i + 2]?.text === '.' && tokens[i + 1].text !== 'RequiresApi') i += 2;
    if (tokens[i + 1].text !== 'RequiresApi' || tokens[i + 2]?.text !== '(') continue;
    const close = closing(tokens, i + 2);
    let at = i + 3;
    if (/^(api|value)$/.test(tokens[at].text) && tokens[at + 1]?.text === '=') at += 2;
    const level = levelAt(tokens, at, codes)?.level;
    if (level === undefined) continue;
    // Past other annotations and modifiers to `fun NAME` or `class NAME`.
    let j = close + 1;
    while (
      j < tokens.length &&
      tokens[j].text !== 'fun' &&
      tokens[j].text !== 'class' &&
      tokens[j].text !== '{'
    ) {
      if (tokens[j].text === '(') j = closing(tokens, j);
      j++;
    }
    if (tokens[j]?.text !== 'fun' && tokens[j]?.text !== 'class') continue;
    const isFunction = tokens[j].text === 'fun';
    // The name is the last identifier before the parameter list (an extension's receiver comes first).
    let k = j + 1;
    while (k < tokens.length && tokens[k].text !== '(' && tokens[k].text !== '{') k++;
    const name = tokens[k - 1]?.text;
    // The body: a block, or an expression after `=`.
    let b = k;
    if (tokens[b]?.text === '(') b = closing(tokens, b) + 1;
    while (b < tokens.length && tokens[b].text !== '{' && tokens[b].text !== '=') {
      if (tokens[b].text === '(') b = closing(tokens, b);
      b++;
    }
    const end = tokens[b]?.text === '{' ? closing(tokens, b) : branchEnd(tokens, b + 1, source);
    if (tokens[b] && tokens[end]) regions.push({ level, start: tokens[b].start, end: tokens[end].end });
    if (isFunction && name) functions.set(name, level);
  }
  const calls: RequiresApiCall[] = [];
  for (let i = 0; i + 1 < tokens.length; i++) {
    const level = functions.get(tokens[i].text);
    if (level === undefined || tokens[i + 1].text !== '(' || tokens[i - 1]?.text === 'fun') continue;
    calls.push({ name: tokens[i].text, level, at: tokens[i].start });
  }
  return { regions, calls };
}

/** The calls of this file's @RequiresApi functions that no check guards. */
export function unguardedRequiresApiCalls(source: string, codes: VersionCodes): RequiresApiCall[] {
  const regions = guardRegions(source, codes);
  return requiresApi(tokenize(source), source, codes).calls.filter((c) => !isGuarded(regions, c.at, c.level));
}

/** Whether offset `at` of `source` is inside a check for at least `level`. */
export function isGuarded(regions: readonly GuardRegion[], at: number, level: number): boolean {
  return regions.some((r) => r.level >= level && at >= r.start && at < r.end);
}

/** Offset of a 1-based line and column. */
export function offsetOf(source: string, line: number, column: number): number {
  let offset = 0;
  for (let l = 1; l < line; l++) {
    const next = source.indexOf('\n', offset);
    if (next < 0) return source.length;
    offset = next + 1;
  }
  return offset + column - 1;
}
