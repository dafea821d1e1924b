/*
 * Gives the application id, null included, through a promise although it is read synchronously.
 */
import * as Application from 'expo-application';

export interface PackageInfo {
  readonly packageName: string | null;
}

export async function queryPackageInfo(): Promise<PackageInfo> {
  return { packageName: Application.applicationId };
}
