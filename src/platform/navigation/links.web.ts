// Browsers have no settings page of an app: the request is recorded, so the
// web build and its tests can see that the app asked for it.
import { Linking } from 'react-native';

const settingsRequests: number[] = [];
(globalThis as { __vistaSettingsRequests?: number[] }).__vistaSettingsRequests = settingsRequests;

/** False: a browser has no such page to open. */
export async function openAppSettings(): Promise<boolean> {
  settingsRequests.push(Date.now());
  return false;
}

export async function canOpenAddress(address: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(address);
  } catch {
    return false;
  }
}

export function openAddress(address: string): Promise<void> {
  return Promise.resolve().then(() => Linking.openURL(address));
}
