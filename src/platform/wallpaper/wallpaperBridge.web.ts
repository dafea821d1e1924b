// A browser cannot set a wallpaper; saving hands the file to the browser as a download.
import { PlatformError } from '../system/platformError';
import type {
  AppliedFile,
  ApplyResult,
  ApplyTarget,
  WallpaperRegion,
  WallpaperSize,
} from './wallpaperBridgeTypes';

export type { AppliedFile, ApplyResult, ApplyTarget, WallpaperRegion, WallpaperSize };

// A page cannot set a wallpaper, so what apply was asked to set is recorded instead, for the
// web build and its tests to see what the app would hand the device.
// The daily wallpaper names the file it sets, so the order of its cycle can be seen.
const applyRequests: { target: ApplyTarget; region?: WallpaperRegion; fileName?: string }[] = [];
(globalThis as { __vistaApplyRequests?: typeof applyRequests }).__vistaApplyRequests = applyRequests;
// What the page can offer to save instead.
let lastApplied: AppliedFile | undefined;

export const wallpaperBridge = {
  /** Where a saved picture lands: the browser's downloads, wherever the user keeps them. */
  savesTo: 'downloads' as 'pictures' | 'downloads',
  /** A page cannot set a wallpaper: apply records the request, and the app offers a save. */
  setsWallpaper: false as boolean,
  lastAppliedFile: (): AppliedFile | undefined => lastApplied,
  // Nothing more a page can do: the app tells that and offers to save the file instead.
  apply: async (
    path: string,
    target: ApplyTarget,
    region?: WallpaperRegion,
    fileName?: string,
  ): Promise<ApplyResult> => {
    applyRequests.push({ target, region, ...(fileName !== undefined && { fileName }) });
    lastApplied = fileName === undefined ? undefined : { path, fileName };
    return 'set';
  },
  /**
   * The screen, as a device's wallpaper would be its display: in its natural orientation (a
   * phone's browser turned sideways reports its screen turned), in physical pixels.
   */
  wallpaperSize: (): WallpaperSize | undefined => {
    if (typeof screen === 'undefined') return undefined;
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const width = Math.round(screen.width * ratio);
    const height = Math.round(screen.height * ratio);
    if (!(width > 0 && height > 0)) return undefined;
    const turned = Math.abs(screen.orientation?.angle ?? 0) % 180 === 90;
    return turned ? { width: height, height: width } : { width, height };
  },
  save: async (path: string, fileName: string): Promise<void> => {
    try {
      const link = document.createElement('a');
      link.href = path;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } catch (error) {
      throw new PlatformError('the download could not start', error);
    }
  },
};
