// The daily wallpaper in the browser: no job can run while the page is closed, so the
// schedule is recorded (for the page and its tests to see what the device would be asked),
// the plan and the cycle are kept in the page's storage, and "now" sets the next wallpaper
// through the bridge's recorded apply.
import { nextInCycle, readCycleState } from './dailyCycle';
import type { DailyPlan } from './dailyPlan';
import { readDailyPlan, writeDailyPlan } from './dailyPlan';
import { webCycleKey, webPlanKey, webScheduleKey } from './dailyLiterals';
import { DAILY_JOB, type JobFailure, type RunNotice, type RunOutcome } from './dailyWallpaperTypes';
import { fetchImageFile } from '../images/imageFile';
import { PlatformError } from '../system/platformError';
import { wallpaperBridge } from './wallpaperBridge';

export { DAILY_JOB, type JobFailure, jobFailureError, type RunNotice, type RunOutcome } from './dailyWallpaperTypes';

/** What the device would be asked to schedule. */
export interface RecordedSchedule {
  readonly periodHours: number;
  readonly flexHours: number;
  readonly retryAfterHours: number;
  readonly network: 'unmetered' | 'any';
  readonly batteryNotLow: true;
  readonly persisted: true;
}

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new PlatformError('this page has no storage');
  return localStorage;
}

function write(key: string, value: string): void {
  try {
    storage().setItem(key, value);
  } catch (error) {
    throw new PlatformError('the page storage refused a write', error);
  }
}

/** The first address of the four that gives the file; the last failure when none does. */
async function firstWorking(addresses: readonly string[], cacheKey: string): Promise<string> {
  let failure: unknown = new PlatformError('the wallpaper has no address');
  for (const uri of addresses) {
    try {
      return await fetchImageFile({ uri, cacheKey });
    } catch (error) {
      failure = error;
    }
  }
  throw new PlatformError('no address gave the wallpaper', failure);
}

export const dailyWallpaper = {
  writePlan: async (plan: DailyPlan): Promise<void> => write(webPlanKey(), writeDailyPlan(plan)),
  schedule: async (wifiOnly: boolean): Promise<void> => {
    const record: RecordedSchedule = {
      ...DAILY_JOB,
      network: wifiOnly ? 'unmetered' : 'any',
      batteryNotLow: true,
      persisted: true,
    };
    write(webScheduleKey(), JSON.stringify(record));
  },
  cancel: async (): Promise<void> => storage().removeItem(webScheduleKey()),
  /** The cycle moves on only once the wallpaper is set, so a failure leaves the same one next. */
  runNow: async (_notice: RunNotice): Promise<RunOutcome> => {
    const plan = readDailyPlan(storage().getItem(webPlanKey()));
    if (!plan) return 'empty';
    const step = nextInCycle(
      plan.wallpapers.map((wallpaper) => wallpaper.file),
      readCycleState(storage().getItem(webCycleKey())),
    );
    if (!step) return 'empty';
    const wallpaper = plan.wallpapers.find((entry) => entry.file === step.file)!;
    const path = await firstWorking(wallpaper.addresses, wallpaper.file);
    await wallpaperBridge.apply(path, plan.target, undefined, wallpaper.file);
    write(webCycleKey(), JSON.stringify(step.state));
    return 'set';
  },
  /** The browser's own word; a page that cannot tell counts as online. */
  isOnline: (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false,
  /** No job runs in a page, so none kept a failure. */
  takeJobFailures: async (): Promise<JobFailure[]> => [],
};
