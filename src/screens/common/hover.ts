import type { PressableStateCallbackType } from 'react-native';

/**
 * Whether a mouse is over the pressable. The web's Pressable reports it with the press state;
 * React Native's own types name only `pressed`, and on a touch screen nothing hovers.
 */
export function isHovered(state: PressableStateCallbackType): boolean {
  return (state as PressableStateCallbackType & { hovered?: boolean }).hovered === true;
}
