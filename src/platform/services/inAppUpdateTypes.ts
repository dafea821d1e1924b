// What the platform's in-app update service reports and does.

/**
 * What to do with the report, decided on the native side from Play's documented flow
 * (modules/in-app-update, UpdateDecision.kt): start an immediate or a flexible update,
 * install a flexible update that is already downloaded, take up an immediate update that this
 * app started and that was left in progress, wait for a flexible download started earlier, or
 * nothing.
 */
export type UpdateAction =
  | 'none'
  | 'immediate'
  | 'flexible'
  | 'completeFlexible'
  | 'resumeImmediate'
  | 'awaitFlexible';

export const UPDATE_ACTIONS: readonly UpdateAction[] = [
  'none',
  'immediate',
  'flexible',
  'completeFlexible',
  'resumeImmediate',
  'awaitFlexible',
];

/** The type of the update flow last started for the installed version, if any. */
export type StartedFlow = 'none' | 'flexible' | 'immediate';

export interface UpdateInfo {
  /** Play's `UpdateAvailability` code (2 available, 3 an update in progress). */
  readonly updateAvailability: number;
  /** Play's `InstallStatus` code (11 downloaded). */
  readonly installStatus: number;
  readonly immediateAllowed: boolean;
  readonly flexibleAllowed: boolean;
  /** Days the installed version has been stale; absent when the service does not know. */
  readonly stalenessDays?: number;
  readonly action: UpdateAction;
}

/** How a flexible update ended: downloaded and ready to install, or not. */
export type FlexibleUpdateResult = 'downloaded' | 'denied' | 'failed';

export interface InAppUpdateService {
  checkForUpdate(): Promise<UpdateInfo>;
  /** Starts an immediate update, or takes up one left in progress. */
  performImmediateUpdate(): Promise<void>;
  startFlexibleUpdate(): Promise<FlexibleUpdateResult>;
  /** Waits for a flexible download that an earlier flow started; ends as `startFlexibleUpdate` does. */
  awaitFlexibleUpdate(): Promise<FlexibleUpdateResult>;
  /** Installs the downloaded version and restarts the app. */
  completeFlexibleUpdate(): Promise<void>;
  /** Which flow was last started for the installed version; no call to the update service. */
  startedFlow(): Promise<StartedFlow>;
  /** Calls `listener` each time the app comes back to the foreground; returns what stops it. */
  onForeground(listener: () => void): () => void;
}

/** The report of a service that finds nothing. */
export const NO_UPDATE: UpdateInfo = Object.freeze({
  updateAvailability: 1,
  installStatus: 0,
  immediateAllowed: false,
  flexibleAllowed: false,
  action: 'none',
});
