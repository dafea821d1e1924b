import { render } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';

import { moveFocusTo } from '@/platform/accessibility/accessibilityFocus';

import { openedFrom, returnFocusToOpener, useFocusTarget } from './focusReturn';

jest.mock('@/platform/accessibility/accessibilityFocus', () => ({ moveFocusTo: jest.fn() }));

/** A list cell that shows the entry `shows`; its host view is named by `cell`. */
function Cell({ cell, shows }: { cell: string; shows: string }) {
  const ref = useFocusTarget<{ cell: string }>(shows);
  useImperativeHandle(ref, () => ({ cell }), [cell]);
  return null;
}

describe('focus return', () => {
  it('goes to the cell that shows the opener now, after the cell that showed it before is recycled', () => {
    const cells = (a: string, b: string) => (
      <>
        <Cell key="a" cell="a" shows={a} />
        <Cell key="b" cell="b" shows={b} />
      </>
    );
    const view = render(cells('1001.jpg', '1000.jpg'));
    openedFrom('1001.jpg');
    // While the viewer covers the grid, cell b takes 1001.jpg, and only later cell a moves on.
    view.rerender(cells('1001.jpg', '1001.jpg'));
    view.rerender(cells('1002.jpg', '1001.jpg'));
    returnFocusToOpener();
    expect(moveFocusTo).toHaveBeenLastCalledWith({ cell: 'b' });
  });
});
