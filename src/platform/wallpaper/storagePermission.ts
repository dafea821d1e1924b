// The shared-storage permission, which writing to the public Pictures folder needs up to
// API 28. The platform remembers the user's answer; a refusal is asked again next time.
import { PermissionsAndroid } from 'react-native';

import { PlatformError } from '../system/platformError';

export type PermissionStatus = 'granted' | 'denied';

const PERMISSION = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

export async function storagePermissionStatus(): Promise<PermissionStatus> {
  try {
    return (await PermissionsAndroid.check(PERMISSION)) ? 'granted' : 'denied';
  } catch (error) {
    throw new PlatformError('storage permission status', error);
  }
}

/** "Never ask again" counts as a refusal. */
export async function requestStoragePermission(): Promise<PermissionStatus> {
  try {
    const result = await PermissionsAndroid.request(PERMISSION);
    return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  } catch (error) {
    throw new PlatformError('storage permission request', error);
  }
}
