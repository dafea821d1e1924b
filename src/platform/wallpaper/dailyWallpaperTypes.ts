// The background job of the daily wallpaper, the same on every platform.

/** Once a day, anywhere in the last hours of the day's window, never sooner than an hour after a failure. */
export const DAILY_JOB = Object.freeze({ periodHours: 24, flexHours: 4, retryAfterHours: 1 });

/**
 * What `runNow` did: set the next wallpaper (on the home screen only, when the lock screen kept
 * its own), found nothing to set, or found no network and tried nothing.
 */
export type RunOutcome = 'set' | 'homeOnly' | 'empty' | 'offline';

/** The texts of the notification that a run started by a press shows where the system asks for one. */
export interface RunNotice {
  readonly notice: string;
  readonly channel: string;
}

/** A fault that the background job kept for the crash reporter (it runs without JavaScript). */
export interface JobFailure {
  readonly at: number;
  readonly type: string;
  readonly message: string;
  readonly stack: string;
}

/** A job failure as an error for the crash reporter, named by its native type. */
export function jobFailureError(failure: JobFailure): Error {
  const error = new Error(failure.message || failure.type);
  error.name = failure.type;
  // The native trace, which starts with the type and the message as a JavaScript one does.
  error.stack = failure.stack || `${failure.type}: ${failure.message}`;
  return error;
}
