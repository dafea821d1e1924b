// Texts of the daily wallpaper's section of the settings page.
import { held } from '@/core/held';

/** Daily wallpaper */
export const dailyHeader = held('NVIeTy9XHhIYDVMKFRxT');
/** Change every day */
export const changeDailyTitle = held('MlsWTTESSRYCBFESRR1ASw==');
/** From */
export const sourceTitle = held('N0EYTg==');
/** Screens */
export const screensTitle = held('IlAFRjMZGg==');
/** Only on Wi-Fi */
export const wifiOnlyTitle = held('Pl0bWnYYB1MjCA4tDA==');
/** Next wallpaper now */
export const nextNowTitle = held('P1YPV3YACB8YEUIbAAsBXF8G');
/** You're offline: connect to set the next wallpaper */
export const offlineNotice = held('KFwCBCQSSRwSB08CCxwbElMeXRlGNQNJBxtBUA4RWVVaVVFdElsiVx4SGA1TChUcUw==');
/** Add favourites to change the wallpaper every day */
export const noFavouritesMessage = held('MFcTAzAWHxwBE0ofAAoBRl9RUB9COBAMUwAJRksSGE1eQBBDElF2Eh8WBhgDDwQA');
