// Texts of saving and applying a wallpaper.
import { held } from '@/core/held';

/** Setting the wallpaper… */
export const applyNotice = held('IlYDVz8ZDlMACUZLEhhNXkAQQxJR4oGw');
/** Saved to Pictures */
export const saveConfirmation = held('IlIBRjJXHRxUMUoIEQxTV0M=');
/** Saved to Downloads: a browser puts the file among its downloads */
export const downloadConfirmation = held('IlIBRjJXHRxUJUwcCxVOU1QC');
/** A browser can't set a wallpaper: said instead of setting one, in a browser */
export const browserApplyTitle = held('MBMVUTkAGhYGQUAKC15VEkMUR1dCdgAIHxgRQhsACw==');
/** Save the picture, then set it as your wallpaper on your device. */
export const browserApplyMessage = held(
  'IlIBRnYDARZUEUoIEQxTVxxRRx9GOFcaFgBBSh9FGFISSR5GBQMhFgUfBABTDhdZTlwQCFwCUXYTDAUdAkZF',
);
/** Close */
export const closeLabel = held('Ml8YUDM=');
/** Couldn't set the wallpaper */
export const applyFailure = held('MlwCTzIZTgdUEkYfRQ1JVxAGUhtPJhYZFgY=');
/** Set on the home screen only */
export const homeOnlyNotice = held('IlYDAzkZSQccBAMDChREEkMSQRJGOFcGHRgY');
/** Couldn't save the picture */
export const saveFailure = held('MlwCTzIZTgdUEkIdAFlVWlVRQx5AIgIbFg==');
/** Home screen */
export const homeTargetLabel = held('OVwaRnYECgERBE0=');
/** Lock screen */
export const lockTargetLabel = held('PVwUSHYECgERBE0=');
/** Home and lock screens */
export const bothTargetsLabel = held('OVwaRnYWBxdUDUwIDllSUUIUVhlQ');
/** & */
export const bothTargetsJoin = held('Vw==');
/** Set as wallpaper */
export const chooserTitle = held('IlYDAzcESQQVDU8bBAlEQA==');
/** Open: the wallpaper tile's menu item that opens the viewer */
export const openLabel = held('PkMSTQ==');
/** Add to favourites */
export const addFavouriteLabel = held('MFcTAyIYSRUVF0weFxBVV0M=');
/** Remove from favourites */
export const removeFavouriteLabel = held('I1YaTCASSRUGDk5LAxhXXUUDWgNGJQ==');
