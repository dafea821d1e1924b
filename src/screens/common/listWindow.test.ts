/*
 * Checks the list arithmetic on one fixed shape, in which row n starts at 56 + 162n, so expected
 * values can be worked out by hand. Tables pin the edges, while loops compare the range with a
 * separate geometric rule and send offsets back through the item lookup. Nothing is rendered.
 */
import { firstVisibleIndex, offsetOfIndex, rowsNearView, type RowShape } from './listWindow';

// The category list's shape: 56 of header, rows of 162.
const shape = (rowCount: number): RowShape => ({ rowHeight: 162, headerHeight: 56, rowCount });

describe('rowsNearView', () => {
  // In the scrolled case the top is 1000 - 250 - 56 = 694, which is row 4 rounded down, and the
  // bottom is 1000 + 860 + 250 - 56 = 2054, which rounds up to 13. Past the end both bounds clamp
  // to 40, an empty range.
  it.each`
    case                                           | offset  | viewport | draw   | rows  | first | end
    ${'top of the list, the header in view'}       | ${0}    | ${860}   | ${0}   | ${40} | ${0}  | ${5}
    ${'top, with the draw distance below'}         | ${0}    | ${860}   | ${250} | ${40} | ${0}  | ${7}
    ${'a row exactly at the bottom edge is left'}  | ${0}    | ${218}   | ${0}   | ${40} | ${0}  | ${1}
    ${'scrolled: rows above the draw distance go'} | ${1000} | ${860}   | ${250} | ${40} | ${4}  | ${13}
    ${'short list: never past its last row'}       | ${0}    | ${860}   | ${500} | ${3}  | ${0}  | ${3}
    ${'overscroll above the top counts as 0'}      | ${-80}  | ${860}   | ${0}   | ${40} | ${0}  | ${5}
    ${'past the end: nothing beyond the last row'} | ${9000} | ${860}   | ${0}   | ${40} | ${40} | ${40}
    ${'empty list'}                                | ${0}    | ${860}   | ${500} | ${0}  | ${0}  | ${0}
    ${'not measured yet'}                          | ${0}    | ${0}     | ${0}   | ${40} | ${0}  | ${0}
  `('$case', ({ offset, viewport, draw, rows, first, end }) => {
    expect(rowsNearView(offset, viewport, draw, shape(rows))).toEqual({ first, end });
  });

  it('builds every row that any part of the view (and the draw distance) touches, and no other', () => {
    const s = shape(30);
    for (const offset of [0, 1, 55, 56, 57, 217, 218, 219, 400, 1234, 3000]) {
      for (const [viewport, draw] of [
        [860, 0],
        [823, 250],
        [300, 500],
      ]) {
        const { first, end } = rowsNearView(offset, viewport, draw, s);
        // Both comparisons are strict, so a row that merely meets an edge is out: at offset 218
        // without draw distance, row 0 ends at 218 and row 1 comes first.
        const touched = (row: number) => {
          const top = 56 + row * 162;
          return top + 162 > offset - draw && top < offset + viewport + draw;
        };
        // Offset, viewport and row stand in both arrays so that a failure names its combination.
        for (let row = 0; row < 30; row++)
          expect([offset, viewport, row, touched(row)]).toEqual([
            offset,
            viewport,
            row,
            row >= first && row < end,
          ]);
      }
    }
  });
});

describe('firstVisibleIndex and offsetOfIndex', () => {
  // Offset 9999 in three columns gives row 61, item 183, clamped to 9, where the last row of 11
  // items starts.
  it.each`
    offset  | columns | items | index
    ${0}    | ${1}    | ${12} | ${0}
    ${56}   | ${1}    | ${12} | ${0}
    ${217}  | ${1}    | ${12} | ${0}
    ${218}  | ${1}    | ${12} | ${1}
    ${218}  | ${3}    | ${12} | ${3}
    ${9999} | ${3}    | ${11} | ${9}
    ${0}    | ${2}    | ${0}  | ${-1}
  `(
    'offset $offset, $columns columns, $items items: first visible $index',
    ({ offset, columns, items, index }) => {
      expect(firstVisibleIndex(offset, columns, items, shape(Math.ceil(items / columns)))).toBe(index);
    },
  );

  it('goes to the row of the item, below the header, and back to the same item', () => {
    const s = shape(10);
    for (const columns of [1, 2, 3]) {
      for (let index = 0; index < 10 * columns; index++) {
        const offset = offsetOfIndex(index, columns, 860, s);
        expect(offset).toBe(56 + Math.floor(index / columns) * 162);
        // Only the row survives the round trip: item 7 in three columns starts at 380, which leads
        // back to item 6.
        expect(firstVisibleIndex(offset, columns, 10 * columns, s)).toBe(index - (index % columns));
      }
    }
  });

  it('centres an item with viewPosition 0.5 and never goes above the top', () => {
    // 704 less half of the 338 left around the row is 535; item 0 would come to -113, hence 0
    // below.
    expect(offsetOfIndex(4, 1, 500, shape(10), 0.5)).toBe(56 + 4 * 162 - (500 - 162) / 2);
    expect(offsetOfIndex(0, 1, 500, shape(10), 0.5)).toBe(0);
  });
});
