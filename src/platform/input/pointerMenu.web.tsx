// In the browser the right click reaches the control itself (`contextMenuProps`), and a long
// press with a mouse is no way to a menu there; the control is left as it is.
import type { ReactElement } from 'react';
import type { PointerType } from 'react-native-gesture-handler';

import type { MenuPoint } from './contextMenuKeys';

export type MenuGesture = 'long press' | 'secondary click';

/** No gesture of a pointer opens the menu here: the browser's own context-menu event does. */
export function opensMenu(gesture: MenuGesture, pointerType: PointerType): boolean {
  void gesture;
  void pointerType;
  return false;
}

export function PointerRoot({ children }: { children: ReactElement }) {
  return children;
}

export function ContextMenuArea({
  children,
}: {
  open: (at: MenuPoint | undefined) => void;
  children: ReactElement;
}) {
  return children;
}
