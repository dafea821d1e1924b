// The daily wallpaper on Android: the app's own module (modules/daily-wallpaper) keeps the
// plan in the app's private files and schedules a job that sets the next wallpaper once a
// day without the JavaScript engine, also after a reboot.
import { requireOptionalNativeModule } from 'expo';

import type { DailyPlan } from './dailyPlan';
import { writeDailyPlan } from './dailyPlan';
import {
  cancelMethod,
  dailyModuleName,
  isOnlineMethod,
  runNowMethod,
  scheduleMethod,
  takeJobFailuresMethod,
  writePlanMethod,
} from './dailyLiterals';
import type { JobFailure, RunNotice, RunOutcome } from './dailyWallpaperTypes';
import { PlatformError } from '../system/platformError';

export { DAILY_JOB, type JobFailure, jobFailureError, type RunNotice, type RunOutcome } from './dailyWallpaperTypes';

type NativeDaily = Record<string, ((...args: unknown[]) => unknown) | undefined>;

const OUTCOMES: readonly RunOutcome[] = ['set', 'homeOnly', 'empty', 'offline'];

/** The failures the native side answered; anything that is not one is left out. */
export function jobFailuresFrom(value: unknown): JobFailure[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { at, type, message, stack } = entry as Record<string, unknown>;
    if (typeof type !== 'string' || type === '') return [];
    return [
      {
        at: typeof at === 'number' ? at : 0,
        type,
        message: typeof message === 'string' ? message : '',
        stack: typeof stack === 'string' ? stack : '',
      },
    ];
  });
}

let native: NativeDaily | null = null;

async function call(method: string, ...args: unknown[]): Promise<unknown> {
  native ??= requireOptionalNativeModule<NativeDaily>(dailyModuleName());
  const run = native?.[method];
  if (!run) throw new PlatformError(`the native side has no ${method}`);
  try {
    return await run(...args);
  } catch (error) {
    throw new PlatformError(`${method} failed`, error);
  }
}

export const dailyWallpaper = {
  /** Replaces the plan the job reads, in one piece. */
  writePlan: async (plan: DailyPlan): Promise<void> => {
    await call(writePlanMethod(), writeDailyPlan(plan));
  },
  /** One job, however often it is scheduled; a job already there with the same rule keeps its time. */
  schedule: async (wifiOnly: boolean): Promise<void> => {
    await call(scheduleMethod(), wifiOnly);
  },
  cancel: async (): Promise<void> => {
    await call(cancelMethod());
  },
  /**
   * Sets the next wallpaper of the written plan now, on any network, as a job of its own that
   * shows `notice` where the system asks for a notification; resolves when that job's run ends
   * (a press during a run joins it). A run that failed rejects.
   */
  runNow: async (notice: RunNotice): Promise<RunOutcome> => {
    const answer = await call(runNowMethod(), notice.notice, notice.channel);
    const outcome = OUTCOMES.find((known) => known === answer);
    if (!outcome) throw new PlatformError(`the run ended as ${String(answer)}`);
    return outcome;
  },
  /** Whether the device has a network now; unknown counts as online, for the run to find out. */
  isOnline: (): boolean => {
    native ??= requireOptionalNativeModule<NativeDaily>(dailyModuleName());
    try {
      return native?.[isOnlineMethod()]?.() !== false;
    } catch {
      return true;
    }
  },
  /** The faults the background job kept since the last call, taken once. */
  takeJobFailures: async (): Promise<JobFailure[]> => jobFailuresFrom(await call(takeJobFailuresMethod())),
};
