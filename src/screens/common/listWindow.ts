// The arithmetic of a list whose rows all have one height: which rows to build for a scroll
// offset, which item is first in view, where an item starts.

export interface RowShape {
  /** Height of every row. */
  readonly rowHeight: number;
  /** Height of what comes before the first row. */
  readonly headerHeight: number;
  readonly rowCount: number;
}

/** Rows `first` up to, not including, `end`. */
export interface RowRange {
  readonly first: number;
  readonly end: number;
}

/**
 * The rows that lie within `drawDistance` of the part of the list in view (`offset` from the top,
 * `viewport` high). A list not yet measured passes the window's height as its viewport.
 */
export function rowsNearView(
  offset: number,
  viewport: number,
  drawDistance: number,
  shape: RowShape,
): RowRange {
  const { rowHeight, headerHeight, rowCount } = shape;
  if (rowCount <= 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const top = Math.max(0, offset) - drawDistance - headerHeight;
  const bottom = Math.max(0, offset) + Math.max(0, viewport) + drawDistance - headerHeight;
  const first = clamp(Math.floor(top / rowHeight), 0, rowCount);
  const end = clamp(Math.ceil(bottom / rowHeight), first, rowCount);
  return { first, end };
}

/**
 * The first item any part of which is in view below `offset`; 0 while the header is in view.
 * -1 for an empty list.
 */
export function firstVisibleIndex(
  offset: number,
  columns: number,
  itemCount: number,
  shape: RowShape,
): number {
  if (itemCount <= 0) return -1;
  const row = Math.floor(Math.max(0, offset - shape.headerHeight) / shape.rowHeight);
  return clamp(row * columns, 0, Math.floor((itemCount - 1) / columns) * columns);
}

/**
 * The offset that shows item `index`: its row at the top of the view, or, with `viewPosition`,
 * that share of the room around it above it (0.5 centres it), as React Native's lists do.
 */
export function offsetOfIndex(
  index: number,
  columns: number,
  viewport: number,
  shape: RowShape,
  viewPosition = 0,
): number {
  const row = Math.floor(Math.max(0, index) / Math.max(1, columns));
  const start = shape.headerHeight + row * shape.rowHeight;
  return Math.max(0, start - (viewport - shape.rowHeight) * viewPosition);
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
