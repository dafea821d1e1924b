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
});
