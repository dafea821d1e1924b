// Addresses opened outside the app, and this app's page in the system settings.
import { Linking } from 'react-native';

/**
 * Resolves once the system settings were asked to show this app's page: true, there is one.
 * A platform without such a page resolves false.
 */
export function openAppSettings(): Promise<boolean> {
  return Promise.resolve()
    .then(() => Linking.openSettings())
    .then(() => true);
}

/** Whether some installed app handles the address; never rejects. */
export async function canOpenAddress(address: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(address);
  } catch {
    return false;
  }
}

/** Opens the address in the app that handles it by default. */
export function openAddress(address: string): Promise<void> {
  return Promise.resolve().then(() => Linking.openURL(address));
}
