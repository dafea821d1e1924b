import { cellPadding, COLUMN_SPACING, ROW_SPACING } from './WallpaperGrid';

describe('cellPadding', () => {
  it.each([1, 2, 3, 4])(
    'with %i columns: rows apart from the second on, columns apart, no outer edge',
    (columns) => {
      const cells = Array.from({ length: 3 * columns }, (_, index) => cellPadding(index, columns));
      const rows = [0, 1, 2].map((row) => cells.slice(row * columns, (row + 1) * columns));
      // The first row sits on the grid's top edge; every cell of the rows below, its first included, keeps the row gap.
      expect(rows.map((row) => row.map((cell) => cell.paddingTop))).toEqual(
        [0, ROW_SPACING, ROW_SPACING].map((top) => Array<number>(columns).fill(top)),
      );
      for (const row of rows) {
        expect(row[0]!.paddingLeft).toBe(0);
        expect(row[columns - 1]!.paddingRight).toBe(0);
        for (let c = 1; c < columns; c++) {
          expect(row[c - 1]!.paddingRight + row[c]!.paddingLeft).toBeCloseTo(COLUMN_SPACING);
        }
        // Equal padding in every cell, so every column is as wide as the others.
        const widths = row.map((cell) => cell.paddingLeft + cell.paddingRight);
        for (const width of widths) expect(width).toBeCloseTo(widths[0]!);
      }
    },
  );
});
