// The real platform, wired once for the app's entry point.
import { queryPackageInfo } from '@/platform/application';
import { storedBuildSettings } from '@/platform/buildConfig';
import { reportError, startCrashReporting } from '@/platform/crash';
import { queryDeviceInfo } from '@/platform/device';
import { favouritesFile } from '@/platform/favouritesFile';
import { lockPortrait } from '@/platform/orientation';
import { loadPreferences } from '@/platform/preferences';
import { initialisePush, requestPushPermission } from '@/platform/push';
import { sqliteDriver } from '@/platform/sqlite';
import { initialiseToolkit, showRoot } from '@/platform/ui';
import { announceFirstScreen } from '@/platform/firstScreen';

import { crashCollectorAddress } from '@/platform/settingLiterals';
import type { StartupPlatform } from './startup';

export const platformServices: StartupPlatform = {
  initialiseToolkit,
  lockPortrait,
  storedBuildSettings,
  initialisePush,
  requestPushPermission,
  queryDeviceInfo,
  loadPreferences,
  sqlDriver: sqliteDriver,
  favouritesFile,
  queryPackageInfo,
  crashCollectorAddress,
  startCrashReporting,
  reportError,
  showRoot,
  afterFirstScreen: announceFirstScreen,
};
