// The order in which the daily wallpaper goes through its source: a shuffled round in which
// every wallpaper comes once, then the next round. Wallpapers that join the source (a new
// favourite) are slipped into the current round at a random place; wallpapers that leave it
// drop out; the others keep their place. The Android job runs the same rules in Kotlin.

export interface CycleState {
  readonly version: 1;
  /** What is still to come in this round, in order. */
  readonly order: readonly string[];
  /** What this round has shown. */
  readonly shown: readonly string[];
  /** The last wallpaper set, so that a new round does not start with it. */
  readonly last?: string;
}

/** A number in [0, 1), as Math.random gives. */
export type Random = () => number;

const below = (random: Random, bound: number) => Math.min(bound - 1, Math.floor(random() * bound));

function shuffled(items: readonly string[], random: Random): string[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = below(random, i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The wallpaper to set next from `files` (the source, each name once) and the state to keep
 * once it is set; undefined when the source is empty. The state given is not changed.
 */
export function nextInCycle(
  files: readonly string[],
  state: CycleState | undefined,
  random: Random = Math.random,
): { file: string; state: CycleState } | undefined {
  if (files.length === 0) return undefined;
  const known = new Set(files);
  const order = (state?.order ?? []).filter((file) => known.has(file));
  const shown = (state?.shown ?? []).filter((file) => known.has(file));
  const placed = new Set([...order, ...shown]);
  for (const file of files) {
    if (placed.has(file)) continue;
    order.splice(below(random, order.length + 1), 0, file);
    placed.add(file);
  }
  let round = shown;
  if (order.length === 0) {
    order.push(...shuffled(files, random));
    round = [];
    if (order.length > 1 && order[0] === state?.last) {
      const other = 1 + below(random, order.length - 1);
      [order[0], order[other]] = [order[other], order[0]];
    }
  }
  const file = order.shift() as string;
  return { file, state: { version: 1, order, shown: [...round, file], last: file } };
}

const isNames = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** A stored state, or undefined (a fresh cycle) when the text is not one. */
export function readCycleState(text: string | null | undefined): CycleState | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Record<string, unknown> | null;
    if (!value || value.version !== 1 || !isNames(value.order) || !isNames(value.shown)) return undefined;
    const last = typeof value.last === 'string' ? value.last : undefined;
    return { version: 1, order: value.order, shown: value.shown, last };
  } catch {
    return undefined;
  }
}
