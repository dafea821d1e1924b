// A browser cannot set a wallpaper; saving hands the file to the browser as a download.
import { PlatformError } from './platformError';

/** 1 the home screen, 2 the lock screen, 0 both. */
export type ApplyTarget = 0 | 1 | 2;

export const wallpaperBridge = {
  // The flow has shown its notice already; there is nothing more a page can do.
  apply: async (_path: string, _target: ApplyTarget): Promise<void> => {},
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
