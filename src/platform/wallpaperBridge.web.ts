// A browser cannot set a wallpaper; saving hands the file to the browser as a download.
import { PlatformError } from './platformError';
import type { ApplyTarget, WallpaperRegion } from './wallpaperBridgeTypes';

export type { ApplyTarget, WallpaperRegion };

// A page cannot set a wallpaper, so what apply was asked to set is recorded instead, for the
// web build and its tests to see what the app would hand the device.
// The daily wallpaper names the file it sets, so the order of its cycle can be seen.
const applyRequests: { target: ApplyTarget; region?: WallpaperRegion; fileName?: string }[] = [];
(globalThis as { __vistaApplyRequests?: typeof applyRequests }).__vistaApplyRequests = applyRequests;

export const wallpaperBridge = {
  // The flow has shown its notice already; there is nothing more a page can do.
  apply: async (
    _path: string,
    target: ApplyTarget,
    region?: WallpaperRegion,
    fileName?: string,
  ): Promise<void> => {
    applyRequests.push({ target, region, ...(fileName !== undefined && { fileName }) });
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
