import { unscramble } from '@/core/scramble';

import { storedBuildSettings } from './buildConfig';

export interface DeviceInfo {
  readonly platformApiLevel: number | null;
}

/** A browser has no Android API level; the build says which one the web build reports. */
export async function queryDeviceInfo(): Promise<DeviceInfo> {
  const level = Number.parseInt(unscramble(storedBuildSettings().WEB_API_LEVEL), 10);
  return { platformApiLevel: Number.isSafeInteger(level) ? level : null };
}
