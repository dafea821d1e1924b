// The plan as the background job gets it, built from a small catalogue on real SQLite, and
// kept in step with the favourites and the choices.
import { act } from '@testing-library/react-native';

import { Wallpaper } from '@/data/catalog';
import type { AddressParts } from '@/data/imageAddresses';
import { type DailyPlan, readDailyPlan, writeDailyPlan } from '@/platform/wallpaper/dailyPlan';
import { reportError } from '@/platform/services/crash';
import type { JobFailure, RunNotice, RunOutcome } from '@/platform/wallpaper/dailyWallpaper';
import { PlatformError } from '@/platform/system/platformError';
import { flatDocument, nestedDocument, wallpaper } from '@/testing/catalogFixtures';
import { memoryPreferences } from '@/testing/memoryPreferences';
import { screenRegistry } from '@/testing/screenHarness';
import { toggleFavourite } from '@/screens/viewer/favouriteHandler';

import { dailyStateEntry } from './dailyEntries';
import { dailyTargetKey } from './dailyLiterals';
import { DailyState, FAVOURITES } from './dailyState';
import { buildPlan } from './plan';
import { type DailyPlatform, DailyPlanner } from './planner';

// Jest hoists this call above the imports, so planner.ts gets the mock as well, and the fault
// tests can read from it what the planner reported.
jest.mock('@/platform/services/crash', () => ({ reportError: jest.fn() }));

const NOTICE = { notice: 'Setting the wallpaper…', channel: 'Daily wallpaper' };

/**
 * Short, distinct parts make each address readable as the pattern that built it.
 */
const PARTS: AddressParts = { lead: 'L/', insert: 'I/', firstBody: 'A/', secondBody: 'B/' };

/**
 * Records what the planner asks of the platform. A test that makes `writePlan` reject replaces
 * this implementation for that call, so a failed write leaves no trace in `plans` or `calls`, and
 * `last()` still gives the last plan that was written.
 */
function fakeDailyPlatform() {
  const plans: DailyPlan[] = [];
  const calls: string[] = [];
  const platform: jest.Mocked<DailyPlatform> = {
    writePlan: jest.fn(async (plan) => {
      plans.push(plan);
      calls.push('writePlan');
    }),
    schedule: jest.fn(async (wifiOnly) => void calls.push(`schedule ${wifiOnly}`)),
    cancel: jest.fn(async () => void calls.push('cancel')),
    runNow: jest.fn(async (_notice: RunNotice): Promise<RunOutcome> => 'set'),
    isOnline: jest.fn(() => true),
    takeJobFailures: jest.fn(async (): Promise<JobFailure[]> => []),
  };
  // `last` is a function because the array grows after this object is spread into the test's
  // world; it gives undefined until a first plan is written.
  return { platform, plans, calls, last: () => plans[plans.length - 1] };
}

/**
 * The zero timer fires after the promise callbacks already waiting, which gives the planner's
 * chained rebuild time to finish before a test looks at the result.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The favourites are marked before `start()`, so the first plan already holds them, and the wait
 * lets that plan be written before the test goes on. The default API level is above 24, so the
 * chosen target reaches the plan unchanged. Each caller ends with `stop()`, or the planner would
 * go on listening.
 */
async function plannerOn(document: Record<string, unknown>, favourites: string[] = [], apiLevel = 34) {
  const world = await screenRegistry({ document, config: { platformApiLevel: apiLevel } });
  await world.database.markFavourites(favourites);
  const fake = fakeDailyPlatform();
  const state = world.registry.read(dailyStateEntry);
  // Built by hand rather than read from its registry entry, which would use the real platform and
  // the setting's address parts. The state does come from the registry, so the test and the
  // planner share one notifier.
  const planner = new DailyPlanner(world.registry, state, fake.platform, PARTS);
  const stop = planner.start();
  await settle();
  return { ...world, ...fake, state, planner, stop };
}

const files = (plan: DailyPlan) => plan.wallpapers.map((w) => w.file);

// Category 1 holds 1.jpg-3.jpg, Category 2 holds 4.jpg and 2.jpg again (the nested form lists it twice).
const NESTED = nestedDocument([
  ['1.jpg', '2.jpg', '3.jpg'],
  ['4.jpg', '2.jpg'],
]);

describe('the daily plan', () => {
  it.each([
    {
      name: 'favourites, in catalogue order, a picture in two categories once',
      source: FAVOURITES,
      favourites: ['4.jpg', '2.jpg'],
      expected: ['2.jpg', '4.jpg'],
    },
    {
      name: 'a category',
      source: { kind: 'category', name: 'Category 2' } as const,
      favourites: [],
      expected: ['4.jpg', '2.jpg'],
    },
    { name: 'no favourite', source: FAVOURITES, favourites: [], expected: [] },
    {
      name: 'a category the catalogue no longer has',
      source: { kind: 'category', name: 'Gone' } as const,
      favourites: ['1.jpg'],
      expected: [],
    },
  ])('from $name', async ({ source, favourites, expected }) => {
    const world = await plannerOn(NESTED, favourites);
    // For the favourites this returns early, since they are already the source, and the plan from
    // `start()` is the one checked. A category changes the choices key and so brings a rebuild. In
    // the last case that rebuild must replace a first plan holding 1.jpg with an empty one, not
    // fall back to the favourites.
    await world.state.setSource(source);
    await settle();
    expect(files(world.last())).toEqual(expected);
    // The size is the plan's length after repeats are dropped, so a picture in two categories
    // counts once. `setSource` cleared it, so for a category the number can only come from the new
    // rebuild.
    expect(world.state.sourceSize).toBe(expected.length);
    world.stop();
  });

  it('gives each wallpaper its four addresses in fallback order, its size, the screens and the network rule', async () => {
    const world = await plannerOn(nestedDocument([['7.jpg']]), ['7.jpg']);
    await world.state.setTarget(2);
    await world.state.setWifiOnly(false);
    await settle();
    // Modes 0 and 2 are the lead and one of the two bodies; modes 1 and 3 put the lead and the
    // insert in front of that same address. The size comes from the fixture, as the test names
    // only the file.
    expect(world.last()).toEqual({
      version: 1,
      wallpapers: [
        {
          file: '7.jpg',
          addresses: ['L/A/7.jpg', 'L/I/L/A/7.jpg', 'L/B/7.jpg', 'L/I/L/B/7.jpg'],
          size: 250_000,
        },
      ],
      target: 2,
      wifiOnly: false,
    });
    world.stop();
  });

  it('is one its readers take, whatever names and sizes the catalogue held', () => {
    const fromCatalogue = [
      new Wallpaper({ fileName: 'a.jpg', sizeBytes: -1, width: 1, height: 1 }),
      new Wallpaper({ fileName: '', sizeBytes: 10, width: 1, height: 1 }),
      new Wallpaper({ fileName: 'b.jpg', sizeBytes: 10, width: 1, height: 1 }),
    ];
    // Calls `buildPlan` directly, with no database between. Of three wallpapers two remain: the
    // size -1 is raised to 0, and the empty name is left out.
    const plan = buildPlan(fromCatalogue, { target: 0, wifiOnly: true }, 34, PARTS);
    // The round trip through the text is the point: a plan that the reader refused or altered
    // would not equal the one built.
    expect(readDailyPlan(writeDailyPlan(plan))).toEqual(plan);
    expect(plan.wallpapers.map((w) => [w.file, w.size])).toEqual([
      ['a.jpg', 0],
      ['b.jpg', 10],
    ]);
  });

  it('takes a flat category by its ids and sets both screens where the lock screen has no wallpaper', async () => {
    const flat = flatDocument(
      [
        { file: 'a.jpg', in: [20] },
        { file: 'b.jpg', in: [10] },
        { file: 'c.jpg', in: [20, 10] },
      ],
      2,
    );
    // API level 23 is just below the first one with a separate lock screen wallpaper, so the
    // target 1 chosen below becomes 0 in the plan, while the state keeps the 1.
    const world = await plannerOn(flat, [], 23);
    await world.state.setTarget(1);
    await world.state.setSource({ kind: 'category', name: 'Flat 2' });
    await settle();
    // Both files list the id 20, and b.jpg lists only 10. That c.jpg is also in the other category
    // neither removes nor repeats it.
    expect(files(world.last())).toEqual(['a.jpg', 'c.jpg']);
    expect(world.last().target).toBe(0);
    world.stop();
  });

  it.each([
    [23, 0],
    [24, 2],
    [34, 2],
  ])('on API %i a choice of the lock screen alone sets target %i', (level, target) => {
    // The levels 23 and 24 stand on either side of the limit. The list can be empty because the
    // target does not depend on the wallpapers.
    expect(buildPlan([], { target: 2, wifiOnly: true }, level, PARTS).target).toBe(target);
  });

  it('follows a favourite switched in the viewer, with no favourites page open', async () => {
    const world = await plannerOn(NESTED, ['3.jpg']);
    expect(files(world.last())).toEqual(['3.jpg']);
    const [first] = (await world.database.queryWallpapers()) as Wallpaper[];
    await toggleFavourite(world.registry, first, () => undefined);
    await settle();
    // 1.jpg was marked after 3.jpg but comes before it, since the plan keeps the catalogue's order
    // and not the order of marking.
    expect(files(world.last())).toEqual(['1.jpg', '3.jpg']);
    await toggleFavourite(world.registry, first, () => undefined);
    await settle();
    expect(files(world.last())).toEqual(['3.jpg']);
    world.stop();
  });

  it('writes a plan only when it changed', async () => {
    const world = await plannerOn(NESTED, ['1.jpg']);
    const writes = world.plans.length;
    // Each refresh is awaited so that two separate rebuilds run; two calls in a row without the
    // wait would share one. Both produce the text already written, so neither writes again.
    await world.planner.refresh();
    await world.planner.refresh();
    expect(world.plans.length).toBe(writes);
    world.stop();
  });
});

describe('the daily job', () => {
  it('is cancelled while the switch is off, scheduled once however often it is switched on', async () => {
    const world = await plannerOn(NESTED, ['1.jpg']);
    // One cancel comes even though nothing was scheduled here: at its start the planner does not
    // know whether a job is left from an earlier process, so it cancels once to be sure.
    expect(world.calls.filter((call) => call !== 'writePlan')).toEqual(['cancel']);
    await world.state.setEnabled(true);
    await settle();
    // Neither this nor the refresh after it schedules again: the choices key is unchanged, so the
    // listener returns, and the rebuild finds the job already scheduled with the same network
    // rule. Only the change of that rule below schedules anew.
    await world.state.setEnabled(true);
    await world.planner.refresh();
    await world.state.setWifiOnly(false);
    await settle();
    await world.state.setEnabled(false);
    await settle();
    expect(world.calls.filter((call) => call !== 'writePlan')).toEqual([
      'cancel',
      'schedule true',
      'schedule false',
      'cancel',
    ]);
    world.stop();
  });

  it('keeps the last plan when a write fails, and writes it at the next change', async () => {
    const world = await plannerOn(NESTED, ['1.jpg']);
    // Only the next write fails. The new source brings exactly one rebuild, because the notice
    // about the source's size leaves the choices key as it was, so the retry cannot happen before
    // the first check.
    world.platform.writePlan.mockRejectedValueOnce(new PlatformError('disk full'));
    await world.state.setSource({ kind: 'category', name: 'Category 1' });
    await settle();
    expect(files(world.last())).toEqual(['1.jpg']);
    // The switch is no part of the plan, so this changes nothing in its text. The write happens
    // because the failed one never became the written plan, and the comparison still finds a
    // difference.
    await world.state.setEnabled(true);
    await settle();
    expect(files(world.last())).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    world.stop();
  });

  it('follows the switch while the plan cannot be written', async () => {
    const world = await plannerOn(NESTED, ['1.jpg']);
    // Here every later write fails, so each rebuild rejects inside. The job is still scheduled and
    // cancelled because that step runs in a `finally`.
    world.platform.writePlan.mockRejectedValue(new PlatformError('disk full'));
    await world.state.setSource({ kind: 'category', name: 'Category 1' });
    await settle();
    await world.state.setEnabled(true);
    await settle();
    await world.state.setEnabled(false);
    await settle();
    expect(world.calls.filter((call) => call !== 'writePlan')).toEqual(['cancel', 'schedule true', 'cancel']);
    expect(files(world.last())).toEqual(['1.jpg']);
    world.stop();
  });

  it('"now" sets the next one from the plan brought up to date, and nothing without a favourite', async () => {
    const world = await plannerOn(NESTED, []);
    // The refresh inside `nextNow` counts the source first, and a count of 0 ends the press before
    // the platform is asked.
    await expect(world.planner.nextNow(NOTICE)).resolves.toBe('empty');
    expect(world.platform.runNow).not.toHaveBeenCalled();
    // Marked straight in the database; the press below reads it again by its own refresh, so the
    // plan holds 4.jpg before the run begins.
    await world.database.markFavourites(['4.jpg']);
    await expect(world.planner.nextNow(NOTICE)).resolves.toBe('set');
    expect(files(world.last())).toEqual(['4.jpg']);
    expect(world.platform.runNow).toHaveBeenCalledWith(NOTICE);
    world.stop();
  });

  it('a press while one is under way joins it, and the next press makes a run of its own', async () => {
    const world = await plannerOn(NESTED, ['4.jpg']);
    let end: (outcome: RunOutcome) => void = () => undefined;
    // Holds the first run open until the test calls `end`; later runs fall back to the fake's
    // immediate 'set'.
    world.platform.runNow.mockImplementationOnce(() => new Promise((resolve) => (end = resolve)));
    const first = world.planner.nextNow(NOTICE);
    // Needed before `end` is used: the press first awaits its refresh, and until `runNow` is
    // reached `end` is still the empty function, so calling it would leave the run open for good.
    await settle();
    const second = world.planner.nextNow(NOTICE);
    end('homeOnly');
    await expect(Promise.all([first, second])).resolves.toEqual(['homeOnly', 'homeOnly']);
    expect(world.platform.runNow).toHaveBeenCalledTimes(1);
    // The finished press has cleared itself by now, because its clean-up was attached to the
    // promise before the test's own wait.
    await expect(world.planner.nextNow(NOTICE)).resolves.toBe('set');
    expect(world.platform.runNow).toHaveBeenCalledTimes(2);
    world.stop();
  });
});

describe('the stored choices', () => {
  it('have their defaults on a fresh install and survive a restart', async () => {
    const world = await plannerOn(nestedDocument([[wallpaper('1.jpg').u as string]]));
    expect(world.state).toMatchObject({ enabled: false, source: FAVOURITES, target: 0, wifiOnly: true });
    await world.state.setEnabled(true);
    await world.state.setSource({ kind: 'category', name: 'Category 1' });
    await world.state.setTarget(1);
    await world.state.setWifiOnly(false);
    const { DailyState } = require('./dailyState') as typeof import('./dailyState');
    const { preferencesEntry } = require('@/state/entries') as typeof import('@/state/entries');
    // A second state on the same store stands for the restart. It shares no fields with the first,
    // so what matches must have been stored; the awaited setters ensure the writes are over.
    const again = new DailyState(world.registry.read(preferencesEntry));
    expect(again).toMatchObject({
      enabled: true,
      source: { kind: 'category', name: 'Category 1' },
      target: 1,
      wifiOnly: false,
    });
    world.stop();
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    // A value no version wrote means both screens, the default.
    [3, 0],
    [-1, 0],
  ])('read a stored target of %i back as %i', async (stored, target) => {
    const { store } = await memoryPreferences();
    // Written past `setTarget`, so the store can hold numbers that are not a choice.
    await store.setInt(dailyTargetKey(), stored);
    expect(new DailyState(store).target).toBe(target);
  });
});

describe('faults of the background job', () => {
  it('reach the crash reporter at the next start, named by their native type', async () => {
    // `plannerOn` is not used here because the failures must be in the fake before `start()` asks
    // for them, which it does once.
    const world = await screenRegistry({ document: NESTED, config: { platformApiLevel: 34 } });
    const fake = fakeDailyPlatform();
    const stack = 'java.lang.OutOfMemoryError: Failed to allocate\n\tat expo.modules.dailywallpaper.PlanJsonKt.parseJson';
    fake.platform.takeJobFailures.mockResolvedValue([
      { at: 1, type: 'java.lang.OutOfMemoryError', message: 'Failed to allocate', stack },
    ]);
    const planner = new DailyPlanner(world.registry, world.registry.read(dailyStateEntry), fake.platform, PARTS);
    const stop = planner.start();
    await settle();
    expect(fake.platform.takeJobFailures).toHaveBeenCalledTimes(1);
    // Looks at all calls of the mock without clearing it first, so it relies on the tests above
    // reporting nothing; their fake returns an empty list of failures.
    const reported = jest.mocked(reportError).mock.calls.map(([error]) => error);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatchObject({ name: 'java.lang.OutOfMemoryError', message: 'Failed to allocate', stack });
    stop();
  });

  it('that cannot be read leave start-up alone', async () => {
    // The test before this one left a call in the shared mock, which would fail the check below.
    jest.mocked(reportError).mockClear();
    const world = await screenRegistry({ document: NESTED, config: { platformApiLevel: 34 } });
    const fake = fakeDailyPlatform();
    fake.platform.takeJobFailures.mockRejectedValue(new PlatformError('no module'));
    const stop = new DailyPlanner(world.registry, world.registry.read(dailyStateEntry), fake.platform, PARTS).start();
    await settle();
    expect(reportError).not.toHaveBeenCalled();
    stop();
  });
});
