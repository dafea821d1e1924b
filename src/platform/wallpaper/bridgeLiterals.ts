// Names of the channel to the app's own native side (modules/wallpaper-bridge), its methods
// and their argument keys, and the folder of full images that the cache downloads.
import { held } from '@/core/held';

/** WallpaperBridge */
export const bridgeChannel = held('JlIbTyYWGRYGI1ECAR5E');
/** apply */
export const applyMethod = held('EEMHTy8=');
/** save */
export const saveMethod = held('AlIBRg==');
/** wallpaperSize */
export const wallpaperSizeMethod = held('BlIbTyYWGRYGMkoRAA==');
/** path */
export const pathKey = held('AVIDSw==');
/** target */
export const targetKey = held('BVIFRDMD');
/** region */
export const regionKey = held('A1YQSjkZ');
/** fileName */
export const fileNameKey = held('F1obRhgWBBY=');
/** full-images */
export const fullImagesFolder = held('F0YbT3seBBITBFA=');
