import { ToastAndroid } from 'react-native';

/** The platform's short notice at the bottom of the screen. */
export function showToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
