// What opens a control's context menu in the browser: a right click (at the pointer), and on the
// keyboard the context-menu key or Shift+F10 (at the control).

export interface MenuPoint {
  readonly x: number;
  readonly y: number;
}

interface PointerEvent {
  clientX?: number;
  clientY?: number;
  nativeEvent?: { clientX?: number; clientY?: number };
  preventDefault(): void;
}

interface KeyEvent {
  key: string;
  shiftKey?: boolean;
  nativeEvent?: { shiftKey?: boolean };
  preventDefault(): void;
  stopPropagation(): void;
}

/** Props for a pressable: `open` gets the pointer's place, or none from the keyboard. */
export function contextMenuProps(open: (at: MenuPoint | undefined) => void): object {
  return {
    onContextMenu: (event: PointerEvent) => {
      event.preventDefault();
      const x = event.clientX ?? event.nativeEvent?.clientX;
      const y = event.clientY ?? event.nativeEvent?.clientY;
      open(x !== undefined && y !== undefined ? { x, y } : undefined);
    },
    onKeyDown: (event: KeyEvent) => {
      const shift = event.shiftKey ?? event.nativeEvent?.shiftKey ?? false;
      if (event.key !== 'ContextMenu' && !(shift && event.key === 'F10')) return;
      event.preventDefault();
      event.stopPropagation();
      open(undefined);
    },
  };
}
