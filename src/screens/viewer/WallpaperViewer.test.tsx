/*
 * Mounts the viewer as the upper of two routes and fires the full image's load and error events by
 * hand, so a test decides when the picture arrives or fails. The checks are on what the user
 * meets: placeholder, spinner, alert, details sheet and accessible names. Each test takes its own
 * file name, because a picture that has loaded once is expected to open without a spinner
 * afterwards, even in a new mount.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Wallpaper } from '@/data/catalog';
import { renderWithRegistry, screenRegistry } from '@/testing/screenHarness';
import { Text } from 'react-native';

import * as fullImage from '@/platform/images/fullImage';

import { viewerArgs } from '../common/routes';
import { WallpaperViewer } from './WallpaperViewer';

/**
 * The record's numbers come back in the assertions: 2048 bytes read as "2 KB", and 1080 by 1920
 * appears in both the resolution and the picture's name. Index 1 puts the viewer on top with home
 * mounted beneath it.
 */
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
  // Without this the disk cache spy, whose promise never settles, would stay in place for tests
  // that run later.
  afterEach(() => jest.restoreAllMocks());

  it('shows the thumbnail with a spinner until the full image arrives, and a seen image without either', async () => {
    const { registry } = await screenRegistry();
    const first = openViewer(registry, '77.jpg');
    expect(await screen.findByTestId('viewer-spinner')).toBeTruthy();
    expect(screen.getByTestId('viewer-placeholder')).toBeTruthy();
    await act(async () => {
      fireEvent(screen.getByTestId('viewer-full-image', { includeHiddenElements: true }), 'load', {
        nativeEvent: { cacheType: 'none', source: {} },
      });
    });
    expect(screen.queryByTestId('viewer-placeholder')).toBeNull();
    // Unmounted first, so that the queries below can match only the second viewer; the registry is
    // the same one.
    first.unmount();

    openViewer(registry, '77.jpg');
    // Waiting for the image first gives the next check its meaning: a missing spinner proves
    // nothing before the viewer has rendered.
    await screen.findByTestId('viewer-full-image', { includeHiddenElements: true });
    expect(screen.queryByTestId('viewer-spinner')).toBeNull();
  });

  it('a full image that fails says so over the thumbnail, and Retry asks for it again', async () => {
    const { registry } = await screenRegistry();
    openViewer(registry, '78.jpg');
    await screen.findByTestId('viewer-spinner');
    const fail = () =>
      act(async () => {
        fireEvent(screen.getByTestId('viewer-full-image', { includeHiddenElements: true }), 'error', {
          nativeEvent: { error: 'not found' },
        });
      });
    await fail();
    expect(screen.getByTestId('viewer-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('viewer-spinner')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't load the full picture");
    // The picture's own actions stay usable beside it.
    for (const name of ['Save', 'Apply', 'Details']) expect(screen.getByRole('button', { name })).toBeEnabled();

    // Held from before the press, since the check after it compares the two elements by identity.
    const image = screen.getByTestId('viewer-full-image', { includeHiddenElements: true });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('viewer-spinner')).toBeTruthy();
    // A new image element: the source is asked afresh.
    expect(screen.getByTestId('viewer-full-image', { includeHiddenElements: true })).not.toBe(image);

    await fail();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // Retry is not pressed after the second failure: a late load has to clear the placeholder by
    // itself.
    await act(async () => {
      fireEvent(screen.getByTestId('viewer-full-image', { includeHiddenElements: true }), 'load', {
        nativeEvent: { cacheType: 'none', source: {} },
      });
    });
    expect(screen.queryByTestId('viewer-placeholder')).toBeNull();
  });

  it('opens the details in a sheet', async () => {
    const { registry } = await screenRegistry();
    openViewer(registry, '79.jpg');
    fireEvent.press(await screen.findByRole('button', { name: 'Details' }));
    // The sheet opens only where the window is too narrow for side details; a wide one would show
    // the side panel instead.
    const details = await screen.findByTestId('details-sheet');
    expect(details).toHaveAccessibleName('Details');
    expect(within(details).getByLabelText('Size 2 KB')).toBeTruthy();
    expect(within(details).getByLabelText('Resolution 1080 x 1920')).toBeTruthy();
  });

  it('is announced as the wallpaper, its spinner as loading, the page under it hidden', async () => {
    const { registry } = await screenRegistry();
    // The disk cache has not answered yet.
    jest.spyOn(fullImage, 'isCachedOnDisk').mockReturnValue(new Promise(() => undefined));
    openViewer(registry, '80.jpg');
    expect(await screen.findByRole('image', { name: 'Wallpaper, 1080 x 1920' })).toBeOnTheScreen();
    expect(screen.getByTestId('viewer-spinner')).toHaveAccessibleName('Loading');
    expect(screen.queryByText('home')).toBeNull();
    // Still mounted, so the null above means hidden, not gone.
    expect(screen.getByText('home', { includeHiddenElements: true })).toBeTruthy();
  });
});
