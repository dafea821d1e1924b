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
  wallpaperSizeMethod,
} from './bridgeLiterals';
import { PlatformError } from '../system/platformError';
import type {
  AppliedFile,
  ApplyResult,
  ApplyTarget,
  WallpaperRegion,
  WallpaperSize,
} from './wallpaperBridgeTypes';

export type { AppliedFile, ApplyResult, ApplyTarget, WallpaperRegion, WallpaperSize };

type NativeBridge = Record<string, ((args?: Record<string, unknown>) => unknown) | undefined>;

let native: NativeBridge | null = null;

function nativeBridge(): NativeBridge | null {
  native ??= requireOptionalNativeModule<NativeBridge>(bridgeChannel());
  return native;
}

async function call(method: string, args: Record<string, unknown>): Promise<unknown> {
  const run = nativeBridge()?.[method];
  if (!run) throw new PlatformError(`the native side has no ${method}`);
  try {
    return await run(args);
  } catch (error) {
    throw new PlatformError(`${method} failed`, error);
  }
}

/** [left, top, right, bottom], then the width and height they were measured in when known. */
export function regionArgument(region: WallpaperRegion): number[] {
  const edges = [region.left, region.top, region.right, region.bottom];
  return region.measuredIn ? [...edges, region.measuredIn.width, region.measuredIn.height] : edges;
}

/** A width and a height, both whole and positive, or nothing. */
export function sizeFrom(value: unknown): WallpaperSize | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [width, height] = value as unknown[];
  const whole = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0;
  return whole(width) && whole(height) ? { width, height } : undefined;
}

/** Resolves when the native side is done; any failure of it rejects with a `PlatformError`. */
export const wallpaperBridge = {
  /** Where a saved picture lands: the shared Pictures collection. */
  savesTo: 'pictures' as 'pictures' | 'downloads',
  /** Whether apply really sets the device's wallpaper. */
  setsWallpaper: true as boolean,
  /** The file of the last apply, where apply only records it; a device sets it, so nothing. */
  lastAppliedFile: (): AppliedFile | undefined => undefined,
  /**
   * Without a region the native side takes the centred crop that covers the screen. The file
   * name only labels the request (the browser records it); the device takes the file itself.
   */
  apply: async (
    path: string,
    target: ApplyTarget,
    region?: WallpaperRegion,
    _fileName?: string,
  ): Promise<ApplyResult> => {
    const answer = await call(applyMethod(), {
      [pathKey()]: path,
      [targetKey()]: target,
      ...(region && { [regionKey()]: regionArgument(region) }),
    });
    // The native side answers "homeOnly" when the home screen changed and the lock screen did not.
    return answer === 'homeOnly' ? 'homeOnly' : 'set';
  },
  save: async (path: string, fileName: string): Promise<void> => {
    await call(saveMethod(), { [pathKey()]: path, [fileNameKey()]: fileName });
  },
  /**
   * The device's wallpaper in pixels, by the rule the native side crops with: its display in its
   * natural orientation, whatever the window. Nothing when the native side cannot tell; the
   * viewer then frames its whole window.
   */
  wallpaperSize: (): WallpaperSize | undefined => {
    try {
      return sizeFrom(nativeBridge()?.[wallpaperSizeMethod()]?.());
    } catch {
      return undefined;
    }
  },
};
