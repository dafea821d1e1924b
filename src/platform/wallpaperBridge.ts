// The app's own native side (modules/wallpaper-bridge): sets the device wallpaper from a file
// and adds a copy of a file to the shared Pictures collection.
import { requireOptionalNativeModule } from 'expo';

import {
  applyMethod,
  bridgeChannel,
  fileNameKey,
  pathKey,
  regionKey,
  saveMethod,
  targetKey,
} from './bridgeLiterals';
import { PlatformError } from './platformError';
import type { ApplyTarget, WallpaperRegion } from './wallpaperBridgeTypes';

export type { ApplyTarget, WallpaperRegion };

type NativeBridge = Record<string, ((args: Record<string, unknown>) => Promise<unknown>) | undefined>;

let native: NativeBridge | null = null;

async function call(method: string, args: Record<string, unknown>): Promise<void> {
  native ??= requireOptionalNativeModule<NativeBridge>(bridgeChannel());
  const run = native?.[method];
  if (!run) throw new PlatformError(`the native side has no ${method}`);
  try {
    await run(args);
  } catch (error) {
    throw new PlatformError(`${method} failed`, error);
  }
}

/** [left, top, right, bottom], then the width and height they were measured in when known. */
export function regionArgument(region: WallpaperRegion): number[] {
  const edges = [region.left, region.top, region.right, region.bottom];
  return region.measuredIn ? [...edges, region.measuredIn.width, region.measuredIn.height] : edges;
}

/** Resolves when the native side is done; any failure of it rejects with a `PlatformError`. */
export const wallpaperBridge = {
  /**
   * Without a region the native side takes the centred crop that covers the screen. The file
   * name only labels the request (the browser records it); the device takes the file itself.
   */
  apply: (path: string, target: ApplyTarget, region?: WallpaperRegion, _fileName?: string): Promise<void> =>
    call(applyMethod(), {
      [pathKey()]: path,
      [targetKey()]: target,
      ...(region && { [regionKey()]: regionArgument(region) }),
    }),
  save: (path: string, fileName: string): Promise<void> =>
    call(saveMethod(), { [pathKey()]: path, [fileNameKey()]: fileName }),
};
