// On Android a control's context menu comes from the mouse's gestures (`ContextMenuArea` of
// pointerMenu.tsx), which see the pointer's kind; the control itself takes nothing for it.

export interface MenuPoint {
  readonly x: number;
  readonly y: number;
}

export function contextMenuProps(open: (at: MenuPoint | undefined) => void): object {
  void open;
  return {};
}
