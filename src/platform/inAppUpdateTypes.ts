// What the platform's in-app update service reports and does.

export interface UpdateInfo {
  /** Only an available update is acted on. */
  readonly available: boolean;
  readonly immediateAllowed: boolean;
  readonly flexibleAllowed: boolean;
  /** Days the installed version has been stale; absent when the service does not know. */
  readonly stalenessDays?: number;
}

/** How a flexible update ended: downloaded and ready to install, or not. */
export type FlexibleUpdateResult = 'downloaded' | 'denied' | 'failed';

export interface InAppUpdateService {
  checkForUpdate(): Promise<UpdateInfo>;
  performImmediateUpdate(): Promise<void>;
  startFlexibleUpdate(): Promise<FlexibleUpdateResult>;
  /** Installs the downloaded version and restarts the app. */
  completeFlexibleUpdate(): Promise<void>;
}
