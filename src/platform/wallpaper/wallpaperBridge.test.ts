/*
 * Checks the device bridge against a stub in place of the native module. The first test follows
 * the arguments of apply down to the native call; the wallpaperSize cases feed native answers in
 * and look at what comes out.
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
  // Six numbers when the measuring size is known, four when it is not, and no region key when no
  // region was given.
  expect(apply.mock.calls).toEqual([
    [{ path: '/cache/1.jpg', target: 1, region: [97, 0, 983, 1920, 1080, 1920] }],
    [{ path: '/cache/1.jpg', target: 2, region: [97, 0, 983, 1920] }],
    [{ path: '/cache/1.jpg', target: 0 }],
  ]);
});

describe('wallpaperSize', () => {
  // The module keeps the native side it found; each case finds a new one.
  const sizeWith = (native: unknown) => {
    let size: unknown;
    // isolateModules returns nothing, so the size leaves through the outer variable.
    jest.isolateModules(() => {
      jest.mocked(requireOptionalNativeModule).mockReturnValue(native);
      size = (
        require('./wallpaperBridge') as typeof import('./wallpaperBridge')
      ).wallpaperBridge.wallpaperSize();
    });
    return size;
  };

  // The bad answers fall at different checks: the length, whole numbers, above zero, and being an
  // array.
  it.each([
    ['the native answer', [1080, 2400], { width: 1080, height: 2400 }],
    ['not two numbers', [1080], undefined],
    ['not whole', [1080.5, 2400], undefined],
    ['nothing of a side', [0, 2400], undefined],
    ['not a list', { width: 1080, height: 2400 }, undefined],
  ])('%s', (_, answer, expected) => {
    expect(sizeWith({ wallpaperSize: () => answer })).toEqual(expected);
  });

  // No module, no such method and a throwing method all end as undefined, not as an error.
  it('is unknown when the native side has none or fails', () => {
    expect(sizeWith(null)).toBeUndefined();
    expect(sizeWith({})).toBeUndefined();
    expect(
      sizeWith({
        wallpaperSize: () => {
          throw new Error('no display');
        },
      }),
    ).toBeUndefined();
  });
});
