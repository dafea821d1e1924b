import { unscramble } from '@/core/scramble';

import { storedBuildSettings } from './buildConfig';

export interface PackageInfo {
  readonly packageName: string | null;
  /** A browser has no install to tell from another. */
  readonly installedAt: number | null;
}

/** A browser reports no package name; the web build stands for the app's own. */
export async function queryPackageInfo(): Promise<PackageInfo> {
  return { packageName: unscramble(storedBuildSettings().APP_ID), installedAt: null };
}
