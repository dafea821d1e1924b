// The daily wallpaper's cycle and its plan as the browser's runner reads them; the Android
// job's Kotlin runs the same rules and has tests of its own on the JVM.
import { type CycleState, nextInCycle, readCycleState } from './dailyCycle';
import { readDailyPlan, writeDailyPlan } from './dailyPlan';

/** A seeded generator, so that a failing order can be run again. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function run(files: readonly string[], steps: number, state?: CycleState, random = seeded(7)) {
  const picked: string[] = [];
  for (let i = 0; i < steps; i++) {
    const step = nextInCycle(files, state, random)!;
    picked.push(step.file);
    state = step.state;
  }
  return { picked, state };
}

const FILES = ['a', 'b', 'c', 'd', 'e'];

describe('the daily cycle', () => {
  it.each([1, 2, 3, 99])(
    'gives every wallpaper once a round over four rounds, never one twice in a row (seed %i)',
    (seed) => {
      const { picked } = run(FILES, FILES.length * 4, undefined, seeded(seed));
      for (let round = 0; round < 4; round++) {
        expect(picked.slice(round * 5, round * 5 + 5).sort()).toEqual(FILES);
      }
      for (let i = 1; i < picked.length; i++) expect(picked[i]).not.toBe(picked[i - 1]);
    },
  );

  it('keeps its place when a wallpaper joins or leaves, and brings the newcomer in this round', () => {
    const { picked: before, state } = run(FILES, 2);
    const remaining = state!.order;
    const gone = remaining[0];
    const files = [...FILES.filter((file) => file !== gone), 'f'];
    // What was left comes in the same order without the one that left, the new one among it.
    const { picked: rest } = run(files, remaining.length, state, seeded(11));
    expect(rest.filter((file) => file !== 'f')).toEqual(remaining.filter((file) => file !== gone));
    expect(rest).toContain('f');
    expect([...before, ...rest].sort()).toEqual(files.sort());
  });

  it('has nothing to give from an empty source, one wallpaper again and again from a source of one', () => {
    expect(nextInCycle([], undefined)).toBeUndefined();
    expect(run(['only'], 3).picked).toEqual(['only', 'only', 'only']);
  });

  it.each([
    '',
    'not json',
    '{"version":2,"order":[],"shown":[]}',
    '{"version":1,"order":[3],"shown":[]}',
    'null',
  ])('starts afresh from a state it cannot read: %p', (text) => {
    expect(readCycleState(text)).toBeUndefined();
    expect(nextInCycle(FILES, readCycleState(text))).toBeDefined();
  });
});

describe('the daily plan as the runner reads it', () => {
  const plan = {
    version: 1 as const,
    wallpapers: [{ file: '1.jpg', addresses: ['a', 'b', 'c', 'd'], size: 10 }],
    target: 0 as const,
    wifiOnly: true,
  };

  it('reads what the app writes, with members it does not know', () => {
    expect(readDailyPlan(writeDailyPlan(plan))).toEqual(plan);
    expect(readDailyPlan(JSON.stringify({ ...plan, later: 'member' }))).toEqual(plan);
  });

  it.each([
    ['another version', { ...plan, version: 2 }],
    ['no version', { ...plan, version: undefined }],
    ['an unknown target', { ...plan, target: 3 }],
    ['a wallpaper without addresses', { ...plan, wallpapers: [{ file: '1.jpg', addresses: [], size: 1 }] }],
    ['a size that is not a whole number', { ...plan, wallpapers: [{ ...plan.wallpapers[0], size: 1.5 }] }],
  ])('leaves alone a plan with %s', (_, value) => {
    expect(readDailyPlan(JSON.stringify(value))).toBeUndefined();
  });

  it.each(['', '{"version":1,"wallpapers":[', 'null', '[]'])('leaves alone a damaged plan: %p', (text) => {
    expect(readDailyPlan(text)).toBeUndefined();
  });
});
