// The mouse wheel and a trackpad's pinch, which reach an element only in a
// browser window. On Android a pinch is a gesture like any other, so nothing
// is listened to here.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A wheel turn over an element: where the pointer is in it, and by how many pixels the wheel went. */
export interface WheelTurn {
  x: number;
  y: number;
  deltaY: number;
  /** Set by a trackpad's pinch, which the browser reports as a wheel turn with the control key held. */
  pinch: boolean;
}

export function usePointerWheel(_target: RefObject<View | null>, _onWheel: (turn: WheelTurn) => void): void {}
