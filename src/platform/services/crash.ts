import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

export interface CrashOptions {
  dsn?: string;
}

export type GuardRoot = (root: ComponentType) => ComponentType;

/**
 * Starts the crash-report client: `configure` fills its options, then
 * `runApp` runs once with the client's error guard for the root component.
 * Without a collector address the client stays off and the app still runs.
 */
export async function startCrashReporting(
  configure: (options: CrashOptions) => void,
  runApp: (guard: GuardRoot) => void,
): Promise<void> {
  const options: CrashOptions = {};
  try {
    configure(options);
  } catch (error) {
    console.warn('crash reporting: the options step failed', error);
  }
  if (!options.dsn) {
    runApp((root) => root);
    return;
  }
  Sentry.init({ dsn: options.dsn });
  runApp((root) => Sentry.wrap(root) as ComponentType);
}

/** Reports an error that the app caught; nothing while the client is off (no collector address). */
export function reportError(error: unknown): void {
  Sentry.captureException(error);
}
