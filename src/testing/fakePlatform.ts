/*
 * Builds the platform object that start-up code runs against in tests, along with the arrays a
 * test reads afterwards. Defaults come first, the test's replacements are spread over them, and
 * recording wrappers go round the result, so a call from start-up reaches the wrapper and then the
 * chosen function. The arrays and the preference backend are made anew for each fake, so two fakes
 * share none of them, and the arrays are handed out live and grow as start-up runs.
 */
import type { ReactElement } from 'react';

import { buildSettingsFromEnv, scrambleBuildSettings } from '@/core/buildSettings';
import type { StartupPlatform } from '@/shell/startup';
import type { CrashOptions } from '@/platform/services/crash';
import { nodeSqliteDriver } from '@/platform/storage/sqliteNode';

import { memoryFavouritesFile } from './memoryFavouritesFile';
import { MemoryBackend, memoryPreferences } from './memoryPreferences';

/**
 * `sqlDriver` is an object, not a call, so its `open` is recorded under the step name
 * 'openDatabase'. Use of the favourites file is not recorded.
 */
export type StartupStep = Exclude<keyof StartupPlatform, 'sqlDriver' | 'favouritesFile'> | 'openDatabase';

export interface FakePlatform {
  readonly platform: StartupPlatform;
  /** Every platform call, in the order start-up made it. */
  readonly calls: StartupStep[];
  readonly pushAppIds: string[];
  readonly permissionFallbacks: boolean[];
  /** The crash-report options as each options step left them. */
  readonly crashOptions: CrashOptions[];
  readonly shown: ReactElement[];
  /** What start-up handed to the crash client's report. */
  readonly reported: unknown[];
  /** Where the preferences live; fill it before start-up to have stored settings. */
  readonly preferences: MemoryBackend;
}

/**
 * A start-up platform that works in Node: SQLite in memory, preferences in
 * memory, the crash client as a pass-through. Any call can be replaced; every
 * call is recorded, replaced or not.
 */
export function fakePlatform(
  replace: Partial<StartupPlatform> = {},
  stored: Readonly<Record<string, string>> = scrambleBuildSettings(buildSettingsFromEnv({})),
): FakePlatform {
  const calls: StartupStep[] = [];
  const pushAppIds: string[] = [];
  const permissionFallbacks: boolean[] = [];
  const crashOptions: CrashOptions[] = [];
  const shown: ReactElement[] = [];
  const reported: unknown[] = [];
  const preferences = new MemoryBackend();

  const base: StartupPlatform = {
    initialiseToolkit: () => undefined,
    lockPortrait: async () => undefined,
    storedBuildSettings: () => stored,
    initialisePush: async () => undefined,
    requestPushPermission: async () => true,
    queryDeviceInfo: async () => ({ platformApiLevel: 34 }),
    // Every load reads the same backend, so what a test puts there before start-up is what the
    // store finds.
    loadPreferences: async () => (await memoryPreferences(preferences)).store,
    sqlDriver: nodeSqliteDriver(),
    favouritesFile: memoryFavouritesFile(),
    queryPackageInfo: async () => ({ packageName: 'app.vista.wallpapers', installedAt: null }),
    crashCollectorAddress: () => 'http://publickey@collector.test/1',
    // The options are pushed only after `configure` has filled them, and before the app runs. This
    // default does the pushing, so replacing `startCrashReporting` leaves `crashOptions` empty;
    // `reported` depends on the default `reportError` in the same way.
    startCrashReporting: async (configure, runApp) => {
      const options: CrashOptions = {};
      configure(options);
      crashOptions.push(options);
      runApp((root) => root);
    },
    reportError: (error) => {
      reported.push(error);
    },
    showRoot: () => undefined,
    afterFirstScreen: () => undefined,
  };
  // The later spread wins, even for a key that is present with the value undefined, which would
  // remove the default.
  const chosen = { ...base, ...replace };

  const recorded = <A extends unknown[], R>(step: StartupStep, call: (...args: A) => R) => {
    return (...args: A): R => {
      // The step is noted before the call runs, so one that throws or rejects still appears as the
      // last step reached.
      calls.push(step);
      return call(...args);
    };
  };

  const platform: StartupPlatform = {
    initialiseToolkit: recorded('initialiseToolkit', chosen.initialiseToolkit),
    lockPortrait: recorded('lockPortrait', chosen.lockPortrait),
    storedBuildSettings: recorded('storedBuildSettings', chosen.storedBuildSettings),
    initialisePush: recorded('initialisePush', (appId: string) => {
      // Noted in the wrapper rather than in the default, so the id is kept even when a test
      // replaces `initialisePush`. The permission fallback and the shown roots work the same way.
      pushAppIds.push(appId);
      return chosen.initialisePush(appId);
    }),
    requestPushPermission: recorded('requestPushPermission', (fallback: boolean) => {
      permissionFallbacks.push(fallback);
      return chosen.requestPushPermission(fallback);
    }),
    queryDeviceInfo: recorded('queryDeviceInfo', chosen.queryDeviceInfo),
    loadPreferences: recorded('loadPreferences', chosen.loadPreferences),
    sqlDriver: { open: recorded('openDatabase', (fileName: string) => chosen.sqlDriver.open(fileName)) },
    favouritesFile: chosen.favouritesFile,
    queryPackageInfo: recorded('queryPackageInfo', chosen.queryPackageInfo),
    crashCollectorAddress: recorded('crashCollectorAddress', chosen.crashCollectorAddress),
    startCrashReporting: recorded('startCrashReporting', chosen.startCrashReporting),
    reportError: recorded('reportError', chosen.reportError),
    showRoot: recorded('showRoot', (element: ReactElement) => {
      shown.push(element);
      chosen.showRoot(element);
    }),
    afterFirstScreen: recorded('afterFirstScreen', chosen.afterFirstScreen),
  };
  return { platform, calls, pushAppIds, permissionFallbacks, crashOptions, shown, reported, preferences };
}
