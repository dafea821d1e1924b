// A browser needs no permission to download a file.
export type PermissionStatus = 'granted' | 'denied';

export async function storagePermissionStatus(): Promise<PermissionStatus> {
  return 'granted';
}

export async function requestStoragePermission(): Promise<PermissionStatus> {
  return 'granted';
}
