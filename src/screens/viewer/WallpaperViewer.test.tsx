import { act, fireEvent, screen } from '@testing-library/react-native';

import { Wallpaper } from '@/data/catalog';
import { renderWithRegistry, screenRegistry } from '@/testing/screenHarness';
import { Text } from 'react-native';

import { viewerArgs } from '../common/routes';
import { WallpaperViewer } from './WallpaperViewer';

function openViewer(registry: Awaited<ReturnType<typeof screenRegistry>>['registry'], fileName: string) {
  const wallpaper = new Wallpaper({ fileName, sizeBytes: 2048, width: 1080, height: 1920 });
  return renderWithRegistry(<Text>home</Text>, registry, {
    routes: { viewer: WallpaperViewer as never },
    initialState: {
      index: 1,
      routes: [{ name: 'home' }, { name: 'viewer', params: viewerArgs(wallpaper, 'f') }],
    },
  });
}

describe('WallpaperViewer', () => {
  it('shows the thumbnail with a spinner until the full image arrives, and a seen image without either', async () => {
    const { registry } = await screenRegistry();
    const first = openViewer(registry, '77.jpg');
    expect(await screen.findByTestId('viewer-spinner')).toBeTruthy();
    expect(screen.getByTestId('viewer-placeholder')).toBeTruthy();
    await act(async () => {
      fireEvent(screen.getByTestId('viewer-full-image'), 'load', {
        nativeEvent: { cacheType: 'none', source: {} },
      });
    });
    expect(screen.queryByTestId('viewer-placeholder')).toBeNull();
    first.unmount();

    openViewer(registry, '77.jpg');
    await screen.findByTestId('viewer-full-image');
    expect(screen.queryByTestId('viewer-spinner')).toBeNull();
  });

  it('a full image that fails keeps the thumbnail and stops the spinner', async () => {
    const { registry } = await screenRegistry();
    openViewer(registry, '78.jpg');
    await screen.findByTestId('viewer-spinner');
    await act(async () => {
      fireEvent(screen.getByTestId('viewer-full-image'), 'error', { nativeEvent: { error: 'not found' } });
    });
    expect(screen.getByTestId('viewer-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('viewer-spinner')).toBeNull();
  });

  it('opens the details in a sheet', async () => {
    const { registry } = await screenRegistry();
    openViewer(registry, '79.jpg');
    fireEvent.press(await screen.findByRole('button', { name: 'Details' }));
    expect(await screen.findByText('2 KB')).toBeTruthy();
    expect(screen.getByText('1080 x 1920')).toBeTruthy();
  });
});
