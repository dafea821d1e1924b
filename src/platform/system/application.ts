import * as Application from 'expo-application';

export interface PackageInfo {
  readonly packageName: string | null;
  /** When this install was first installed (ms since the epoch); an update keeps it. Null when unknown. */
  readonly installedAt: number | null;
}

async function firstInstallTime(): Promise<number | null> {
  try {
    const time = (await Application.getInstallationTimeAsync()).getTime();
    return Number.isFinite(time) ? time : null;
  } catch {
    return null;
  }
}

export async function queryPackageInfo(): Promise<PackageInfo> {
  return { packageName: Application.applicationId, installedAt: await firstInstallTime() };
}
