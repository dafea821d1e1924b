// The crash-report client of the web build. Sentry's browser SDK was a third
// of the first chunk, parsed before the first screen; here it is a chunk of
// its own, run once the first screen's covers have painted and the page is
// idle, so that it never holds up the first screen's work. Until it runs, a
// small guard of our own keeps every error (a render that throws, an uncaught
// error, an unhandled rejection) and hands them over once the client is up,
// so none is lost by coming early.
import { Component, createElement, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { nextTask } from '@/core/nextTask';

import { afterFirstScreen } from '../system/firstScreen';

export interface CrashOptions {
  dsn?: string;
}

export type GuardRoot = (root: ComponentType) => ComponentType;

type Client = typeof import('./crashClient.web');

interface Held {
  error: unknown;
  componentStack?: string;
}

// Once the first screen's covers have painted, the first idle moment, or at the latest
// LOAD_TIMEOUT_MS on: its chunk must not share the link with the covers, and running it is
// one long task (about 600 ms on a throttled phone). An error held before then loads the
// client at once (`report`), so the wait does not keep a report back.
const LOAD_TIMEOUT_MS = 3_000;
// An error thrown in a loop before the client is up must not fill the memory.
const MAX_HELD = 50;

let client: Client | undefined;
const held: Held[] = [];
// Set once the collector address is known; the client loads at most once.
let loadOnce: (() => void) | undefined;

function report(error: unknown, componentStack?: string): void {
  if (!client) {
    if (held.length < MAX_HELD) held.push({ error, componentStack });
    loadOnce?.();
    return;
  }
  client.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined);
}

/** Like the client's own boundary: a root that throws while rendering is reported and shows nothing. */
class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    report(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const guard: GuardRoot = (Root) =>
  function Guarded() {
    return createElement(CrashBoundary, null, createElement(Root));
  };

const onError = (event: ErrorEvent) => report(event.error ?? new Error(event.message));
const onRejection = (event: PromiseRejectionEvent) => report(event.reason);

async function loadClient(dsn: string): Promise<void> {
  const sentry = await import('./crashClient.web');
  // Its chunk ran in the task that loaded it; starting it is a task of its own.
  await nextTask();
  // The client's own handlers catch what comes from now on.
  removeEventListener('error', onError);
  removeEventListener('unhandledrejection', onRejection);
  sentry.init({ dsn });
  client = sentry;
  for (const { error, componentStack } of held.splice(0)) report(error, componentStack);
}

function afterStartUp(run: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: LOAD_TIMEOUT_MS });
    else run();
  };
  afterFirstScreen(idle);
}

/**
 * Starts the crash-report client: `configure` fills its options, then
 * `runApp` runs once with the error guard for the root component.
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
  const dsn = options.dsn;
  if (!dsn) {
    runApp((root) => root);
    return;
  }
  let started = false;
  loadOnce = () => {
    if (started) return;
    started = true;
    loadClient(dsn).catch((error: unknown) => {
      // Offline on a first visit, say: the app runs on without reports.
      console.warn('crash reporting: the client did not load', error);
    });
  };
  addEventListener('error', onError);
  addEventListener('unhandledrejection', onRejection);
  runApp(guard);
  afterStartUp(loadOnce);
}

/** Reports an error that the app caught; held, like any other, until the client is up. */
export function reportError(error: unknown): void {
  if (loadOnce) report(error);
}
