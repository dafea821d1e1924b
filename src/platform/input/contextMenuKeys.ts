// On Android a context menu would come from a long press with a mouse; the toolkit's long press
// does not say which pointer made it, so nothing opens one here.

export interface MenuPoint {
  readonly x: number;
  readonly y: number;
}

export function contextMenuProps(open: (at: MenuPoint | undefined) => void): object {
  void open;
  return {};
}
