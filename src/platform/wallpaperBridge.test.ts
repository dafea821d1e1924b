/*
 * Checks how apply flattens a region into the list of numbers that the native call receives, using
 * a stub for the native module.
 */
import { requireOptionalNativeModule } from 'expo';

import { wallpaperBridge } from './wallpaperBridge';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

it('hands the native side the framed edges with the size they were measured in', async () => {
  const apply = jest.fn(async () => undefined);
  jest.mocked(requireOptionalNativeModule).mockReturnValue({ apply });
  const edges = { left: 97, top: 0, right: 983, bottom: 1920 };
  await wallpaperBridge.apply('/cache/1.jpg', 1, { ...edges, measuredIn: { width: 1080, height: 1920 } });
  await wallpaperBridge.apply('/cache/1.jpg', 2, edges);
  await wallpaperBridge.apply('/cache/1.jpg', 0);
  // The measuring size adds a fifth and sixth number; without a region the key itself is absent.
  expect(apply.mock.calls).toEqual([
    [{ path: '/cache/1.jpg', target: 1, region: [97, 0, 983, 1920, 1080, 1920] }],
    [{ path: '/cache/1.jpg', target: 2, region: [97, 0, 983, 1920] }],
    [{ path: '/cache/1.jpg', target: 0 }],
  ]);
});
