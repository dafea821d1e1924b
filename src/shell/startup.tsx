// The process entry: prepares everything the screens take for granted, then
// hands the user interface to the crash-report client.
import type { ComponentType, ReactElement } from 'react';

import { WallpaperDatabase } from '@/data/database';
import type { DeviceInfo } from '@/platform/system/device';
import type { PackageInfo } from '@/platform/system/application';
import type { CrashOptions, GuardRoot } from '@/platform/services/crash';
import type { FavouritesFile } from '@/platform/storage/favouritesFileTypes';
import type { PreferenceStore } from '@/platform/storage/preferenceStore';
import type { SqlDriver } from '@/platform/storage/sqlDriver';

import type { AppConfig } from '@/core/appConfig';
import { forgetSyncOfAnotherInstall } from '@/data/settings';
import {
  appConfigEntry,
  appStateEntry,
  databaseEntry,
  preferencesEntry,
  settingsEntry,
} from '@/state/entries';
import { firstCoversPainted, firstScreenWithoutCovers } from '@/core/firstCovers';
import { nextTask } from '@/core/nextTask';
import { setInstalledPackageId } from '@/core/packageId';
import { preset, ServiceRegistry } from '@/core/registry';
import { RegistryScope } from '@/core/registryScope';
import { unscramble } from '@/core/scramble';

/** Every platform call of start-up, so that the sequence runs the same on a fake. */
export interface StartupPlatform {
  initialiseToolkit(): void;
  lockPortrait(): Promise<void>;
  storedBuildSettings(): Readonly<Record<string, string>>;
  initialisePush(appId: string): Promise<void>;
  requestPushPermission(fallbackToSettings: boolean): Promise<boolean>;
  queryDeviceInfo(): Promise<DeviceInfo>;
  loadPreferences(): Promise<PreferenceStore>;
  sqlDriver: SqlDriver;
  favouritesFile: FavouritesFile;
  queryPackageInfo(): Promise<PackageInfo>;
  crashCollectorAddress(): string;
  startCrashReporting(
    configure: (options: CrashOptions) => void,
    runApp: (guard: GuardRoot) => void,
  ): Promise<void>;
  /** Hands an error that start-up caught to the crash-report client. */
  reportError(error: unknown): void;
  showRoot(element: ReactElement): void;
  /**
   * Once the first screen's covers have loaded: what was held back for them may start as soon as
   * they have painted. Settles then (on the web, once the browser reports the paint).
   */
  afterFirstScreen(): Promise<void> | void;
}

/** The longest the rest of the app waits for the first screen's covers. */
export const FIRST_SCREEN_LIMIT_MS = 8_000;

// The push calls are not awaited and their results are not used; a failure
// must not surface as an unhandled rejection of start-up.
function startDetached(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // A client that throws instead of rejecting is ignored the same way.
  }
}

export async function startApp(platform: StartupPlatform, Root: ComponentType): Promise<ServiceRegistry> {
  platform.initialiseToolkit();
  // A lock the platform refuses (no current activity yet, say) costs the orientation, not the
  // app: it is tried again on its own (src/platform/system/orientation.ts) and reported once the
  // crash client runs, which it does not yet.
  let lockFailure: { error: unknown } | undefined;
  try {
    await platform.lockPortrait();
  } catch (error) {
    lockFailure = { error };
  }

  const stored = platform.storedBuildSettings();
  const adAppKey = unscramble(stored.AD_APP_KEY);
  const appTitle = unscramble(stored.APP_TITLE);
  const storeAppId = unscramble(stored.APP_ID);
  const catalogSourceB = unscramble(stored.CATALOG_SOURCE_B);
  const catalogSourceA = unscramble(stored.CATALOG_SOURCE_A);
  const pushAppId = unscramble(stored.PUSH_APP_ID);

  // Started, not awaited: the permission dialog may stay open while start-up goes on.
  startDetached(() => platform.initialisePush(pushAppId));
  startDetached(() => platform.requestPushPermission(true));

  const device = await platform.queryDeviceInfo();
  const config: AppConfig = Object.freeze({
    categoryBrowsing: true,
    storeAppId,
    appTitle,
    catalogSourceB,
    catalogSourceA,
    adAppKey,
    platformApiLevel: device.platformApiLevel ?? 0,
  });

  const preferences = await platform.loadPreferences();
  // Opened when it is first needed: at once below when a catalogue is stored, otherwise once
  // the first screen, drawn from the decoded document, has painted.
  let firstScreenShown!: () => void;
  const shown = new Promise<void>((resolve) => (firstScreenShown = resolve));
  const database = new WallpaperDatabase(platform.sqlDriver, platform.favouritesFile, () => shown);

  const registry = new ServiceRegistry([
    preset(appConfigEntry, config),
    preset(preferencesEntry, preferences),
    preset(databaseEntry, database),
  ]);
  registry.read(appStateEntry).loadFromSettings();
  // Each step its own task: the page stays responsive between them.
  await nextTask();

  const packageInfo = await platform.queryPackageInfo();
  setInstalledPackageId(packageInfo.packageName ?? '');
  // Before any screen can start the day's sync or the update check.
  const settings = registry.read(settingsEntry);
  await forgetSyncOfAnotherInstall(settings, packageInfo.installedAt);
  // A failed open is tried again, and shown, by the first list that reads.
  if (settings.lastSyncDay !== 0) database.open().catch(() => undefined);
  void firstCoversPainted()
    .then(() => platform.afterFirstScreen())
    .catch(() => undefined)
    .then(firstScreenShown);
  await nextTask();

  await platform.startCrashReporting(
    (options) => {
      options.dsn = platform.crashCollectorAddress();
    },
    (guard) => {
      const Guarded = guard(Root);
      platform.showRoot(
        <RegistryScope registry={registry}>
          <Guarded />
        </RegistryScope>,
      );
      // A first screen whose covers never load (offline, another page restored) still lets the rest start.
      setTimeout(firstScreenWithoutCovers, FIRST_SCREEN_LIMIT_MS);
    },
  );
  if (lockFailure) platform.reportError(lockFailure.error);
  return registry;
}
