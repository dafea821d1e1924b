// The daily wallpaper on Android: the app's own module (modules/daily-wallpaper) keeps the
// plan in the app's private files and schedules a job that sets the next wallpaper once a
// day without the JavaScript engine, also after a reboot.
import { requireOptionalNativeModule } from 'expo';

import type { DailyPlan } from './dailyPlan';
import { writeDailyPlan } from './dailyPlan';
import {
  cancelMethod,
  dailyModuleName,
  runNowMethod,
  scheduleMethod,
  writePlanMethod,
} from './dailyLiterals';
import type { RunOutcome } from './dailyWallpaperTypes';
import { PlatformError } from './platformError';

export { DAILY_JOB, type RunOutcome } from './dailyWallpaperTypes';

type NativeDaily = Record<string, ((...args: unknown[]) => Promise<unknown>) | undefined>;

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
  /** Sets the next wallpaper of the written plan now, on any network. */
  runNow: async (): Promise<RunOutcome> => ((await call(runNowMethod())) === 'empty' ? 'empty' : 'set'),
};
