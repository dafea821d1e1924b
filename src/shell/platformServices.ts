// The real platform, wired once for the app's entry point.
import { queryPackageInfo } from '@/platform/system/application';
import { storedBuildSettings } from '@/platform/system/buildConfig';
import { reportError, startCrashReporting } from '@/platform/services/crash';
import { queryDeviceInfo } from '@/platform/system/device';
import { favouritesFile } from '@/platform/storage/favouritesFile';
import { lockPortrait } from '@/platform/system/orientation';
import { loadPreferences } from '@/platform/storage/preferences';
import { initialisePush, requestPushPermission } from '@/platform/services/push';
import { sqliteDriver } from '@/platform/storage/sqlite';
import { initialiseToolkit, showRoot } from '@/platform/system/ui';
import { announceFirstScreen } from '@/platform/system/firstScreen';

import { crashCollectorAddress } from '@/platform/system/settingLiterals';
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
