import { fireEvent, screen } from '@testing-library/react-native';

import { Wallpaper } from '@/data/catalog';

import { wallpaperFromArgs } from '../common/routes';
import { renderWithRegistry, screenRegistry } from '@/testing/screenHarness';
import { Thumbnail } from './Thumbnail';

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
    renderWithRegistry(<Thumbnail wallpaper={wallpaper} tagPrefix="f" />, registry);
    expect(screen.getByTestId('f123.jpg')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '123.jpg' }));
    const pushed = JSON.parse(screen.getByTestId('pushed-route').props.children);
    expect(pushed.name).toBe('viewer');
    expect(pushed.params.slice(1)).toEqual(['f', 2]);

    // The arguments went through JSON, as stored navigation state does.
    const rebuilt = wallpaperFromArgs(pushed.params);
    expect(rebuilt.tagPrefix).toBe('f');
    expect(rebuilt.wallpaper).not.toBe(wallpaper);
    expect(rebuilt.wallpaper).toEqual(wallpaper);
  });
});
