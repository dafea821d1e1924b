import { OneSignal } from 'react-native-onesignal';

export function initialisePush(appId: string): Promise<void> {
  return Promise.resolve().then(() => OneSignal.initialize(appId));
}

/** Resolves with the user's answer; with `fallbackToSettings` a refusal opens the app's settings page. */
export function requestPushPermission(fallbackToSettings: boolean): Promise<boolean> {
  return Promise.resolve().then(() => OneSignal.Notifications.requestPermission(fallbackToSettings));
}

export function optInPush(): Promise<void> {
  return Promise.resolve().then(() => OneSignal.User.pushSubscription.optIn());
}

export function optOutPush(): Promise<void> {
  return Promise.resolve().then(() => OneSignal.User.pushSubscription.optOut());
}
