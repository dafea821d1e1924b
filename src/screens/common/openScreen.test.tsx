/*
 * Presses several tiles within one React update and checks that a single route is pushed, then
 * that a later press pushes again. Both tile kinds run through the same steps, each with its own
 * labels and expected route. The gate is module state shared by the cases, so one left closed
 * would carry over into the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Category, Wallpaper } from '@/data/catalog';
import { renderWithRegistry, screenRegistry } from '@/testing/screenHarness';

import { CategoryTile } from '../browse/CategoryTile';
import { Thumbnail } from '../browse/Thumbnail';

const wallpaper = (fileName: string) => new Wallpaper({ fileName, sizeBytes: 1, width: 1080, height: 1920 });
const category = (name: string) => new Category({ name, coverFileName: `${name}.jpg`, colour: '4A6FA5' });

/**
 * Reads the names of the pushed routes in tree order, counting screens that are hidden beneath
 * another one.
 */
const pushed = () =>
  screen
    .queryAllByTestId('pushed-route', { includeHiddenElements: true })
    .map((probe) => JSON.parse(probe.props.children).name);

describe('opening a screen from a tile', () => {
  it.each([
    [
      'thumbnails',
      <View key="grid">
        <Thumbnail wallpaper={wallpaper('1.jpg')} tagPrefix="" place={{ index: 0, count: 2 }} />
        <Thumbnail wallpaper={wallpaper('2.jpg')} tagPrefix="" place={{ index: 1, count: 2 }} />
      </View>,
      ['Wallpaper 1 of 2, 1080 x 1920', 'Wallpaper 2 of 2, 1080 x 1920'],
      'viewer',
    ],
    [
      'category tiles',
      <View key="list">
        <CategoryTile category={category('Sky')} />
        <CategoryTile category={category('Sea')} />
      </View>,
      ['Sky', 'Sky', 'Sea'],
      'category',
    ],
  ])('%s: presses before the stack re-renders open one screen', async (_, ui, presses, route) => {
    const { registry } = await screenRegistry();
    renderWithRegistry(ui, registry);
    // Buttons are looked up before any press; the repeated Sky resolves to the same tile, so that
    // case covers a double press as well as a press on another tile.
    const buttons = presses.map((name) => screen.getAllByRole('button', { name })[0]);
    // All presses land before React renders the pushed screen.
    act(() => {
      for (const button of buttons) fireEvent.press(button);
    });
    expect(pushed()).toEqual([route]);

    // Once the push has landed, the gate is open again: the pushed screen's own tiles work.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The wait is far shorter than the gate's 1000 ms limit, so it is the stack's state event that
    // has to reopen it.
    act(() => fireEvent.press(buttons[buttons.length - 1]));
    expect(pushed()).toEqual([route, route]);
  });
});
