// A context menu from a mouse on Android: a long press with the mouse's main button, or a click
// with its secondary one, on the control. React Native's touches do not say which pointer made
// them (its pointer events are off by default on Android); gesture handler's do, and it also
// sees the secondary button. A finger or a stylus is left to the control as before: the
// gestures fail as they touch down, before they could take the press from it.
import { type ReactElement, useMemo } from 'react';
import {
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
  MouseButton,
  PointerType,
} from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';
import { StyleSheet } from 'react-native';

import type { MenuPoint } from './contextMenuKeys';

export type MenuGesture = 'long press' | 'secondary click';

/** Whether a gesture of this pointer opens the menu: a mouse's only; a finger's long press stays the control's. */
export function opensMenu(gesture: MenuGesture, pointerType: PointerType): boolean {
  'worklet';
  void gesture;
  return pointerType === PointerType.MOUSE;
}

/** Gives the gestures their place on screen: the window's, as the app's root fills it. */
export function PointerRoot({ children }: { children: ReactElement }) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

/** `children` (one pressable) with the mouse's ways to its menu; `open` gets the pointer's place. */
export function ContextMenuArea({
  open,
  children,
}: {
  open: (at: MenuPoint | undefined) => void;
  children: ReactElement;
}) {
  // Built again only when `open` changes, which a tile keeps for its life: a grid's recycled
  // cell keeps its gestures as it shows another wallpaper.
  const gesture = useMemo(() => {
    const openAt = (x: number, y: number) => open({ x, y });
    const longPress = Gesture.LongPress()
      .onTouchesDown((event, manager) => {
        if (!opensMenu('long press', event.pointerType)) manager.fail();
      })
      .onStart((event) => {
        if (opensMenu('long press', event.pointerType))
          scheduleOnRN(openAt, event.absoluteX, event.absoluteY);
      });
    const secondary = Gesture.Tap()
      .mouseButton(MouseButton.RIGHT)
      .onTouchesDown((event, manager) => {
        if (!opensMenu('secondary click', event.pointerType)) manager.fail();
      })
      .onEnd((event, success) => {
        if (success && opensMenu('secondary click', event.pointerType))
          scheduleOnRN(openAt, event.absoluteX, event.absoluteY);
      });
    // Names for the tests' gesture events; nothing outside the tests reads them.
    longPress.withTestId('context-menu-long-press');
    secondary.withTestId('context-menu-secondary-click');
    return Gesture.Race(secondary, longPress);
  }, [open]);
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
