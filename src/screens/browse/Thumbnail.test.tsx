import { act, fireEvent, screen } from '@testing-library/react-native';
import { PointerType, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Wallpaper } from '@/data/catalog';

import { wallpaperFromArgs } from '../common/routes';
import { renderWithRegistry, screenRegistry } from '@/testing/screenHarness';
import { Thumbnail } from './Thumbnail';
import { WallpaperMenuHost } from './WallpaperMenu';

describe('Thumbnail', () => {
  it('opens the viewer with the row, the tag prefix and the mode at the moment of the tap, from which the record is rebuilt', async () => {
    const { registry } = await screenRegistry();
    const wallpaper = new Wallpaper({
      id: 7,
      fileName: '123.jpg',
      sizeBytes: 2048,
      width: 1080,
      height: 1920,
      categoryId: 2,
      sourceId: 3,
    });
    wallpaper.addressMode = 2;
    renderWithRegistry(
      <Thumbnail wallpaper={wallpaper} tagPrefix="f" place={{ index: 1, count: 40 }} />,
      registry,
    );
    expect(screen.getByTestId('f123.jpg')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Wallpaper 2 of 40, 1080 x 1920' }));
    const pushed = JSON.parse(screen.getByTestId('pushed-route').props.children);
    expect(pushed.name).toBe('viewer');
    expect(pushed.params.slice(1)).toEqual(['f', 2]);

    // The arguments went through JSON, as stored navigation state does.
    const rebuilt = wallpaperFromArgs(pushed.params);
    expect(rebuilt.tagPrefix).toBe('f');
    expect(rebuilt.wallpaper).not.toBe(wallpaper);
    expect(rebuilt.wallpaper).toEqual(wallpaper);
  });

  it.each([
    { size: [1080, 1920], place: { index: 0, count: 1 }, name: 'Wallpaper 1 of 1, 1080 x 1920' },
    { size: [0, 1920], place: { index: 39, count: 40 }, name: 'Wallpaper 40 of 40' },
    { size: [1440, 2560], place: undefined, name: 'Wallpaper, 1440 x 2560' },
    { size: [1440, Number.NaN], place: undefined, name: '9.jpg' },
  ])('is named $name, not by its file alone', async ({ size: [width, height], place, name }) => {
    const { registry } = await screenRegistry();
    const wallpaper = new Wallpaper({ fileName: '9.jpg', sizeBytes: 1, width, height });
    renderWithRegistry(<Thumbnail wallpaper={wallpaper} tagPrefix="" place={place} />, registry);
    expect(screen.getByRole('button')).toHaveAccessibleName(name);
  });

  // Android: a mouse's long press or secondary click opens the tile's menu at the pointer; a
  // finger's (or a stylus's) is the tile's own, as before.
  it.each([
    ['long-press', 'mouse', PointerType.MOUSE, true],
    ['secondary-click', 'mouse', PointerType.MOUSE, true],
    ['long-press', 'finger', PointerType.TOUCH, false],
    ['long-press', 'stylus', PointerType.STYLUS, false],
    ['secondary-click', 'finger', PointerType.TOUCH, false],
  ])('a %s of a %s opens the menu: %s', async (gesture, _, pointerType, opens) => {
    const { registry } = await screenRegistry();
    const wallpaper = new Wallpaper({ fileName: '9.jpg', sizeBytes: 1, width: 1080, height: 1920 });
    renderWithRegistry(
      <WallpaperMenuHost>
        <Thumbnail wallpaper={wallpaper} tagPrefix="" place={{ index: 0, count: 1 }} />
      </WallpaperMenuHost>,
      registry,
    );
    await act(async () =>
      fireGestureHandler(getByGestureTestId(`context-menu-${gesture}`), [
        { state: State.BEGAN, pointerType },
        { state: State.ACTIVE, pointerType, absoluteX: 120, absoluteY: 300 },
        { state: State.END, pointerType, absoluteX: 120, absoluteY: 300 },
      ]),
    );
    if (!opens) {
      expect(screen.queryByTestId('wallpaper-menu')).toBeNull();
      return;
    }
    const menu = await screen.findByTestId('wallpaper-menu');
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Open',
      'Add to favourites',
      'Save',
      'Set as wallpaper',
    ]);
    // At the pointer.
    expect(menu).toHaveStyle({ left: 120, top: 300 });
  });
});
