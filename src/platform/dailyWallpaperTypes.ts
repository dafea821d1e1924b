// The background job of the daily wallpaper, the same on every platform.

/** Once a day, anywhere in the last hours of the day's window, never sooner than an hour after a failure. */
export const DAILY_JOB = Object.freeze({ periodHours: 24, flexHours: 4, retryAfterHours: 1 });

/** What `runNow` did: set the next wallpaper, or found nothing to set. */
export type RunOutcome = 'set' | 'empty';
