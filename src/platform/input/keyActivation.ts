// Keys that work a control from a hardware keyboard. On Android the screen
// reader's double tap and the keyboard's Enter reach a control's press handler
// by themselves, so nothing more is needed here.

/** What a control does on a key press: a link opens, a switch turns. */
export type KeyActivated = 'link' | 'switch';

/** Props to spread on the pressable that carries the role. */
export function keyActivation(_kind: KeyActivated, _action: () => void): object {
  return {};
}
