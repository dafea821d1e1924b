import { Keyboard } from 'react-native';

/** Takes the focus from whatever text field holds it, which closes the on-screen keyboard. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
