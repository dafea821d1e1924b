// Texts of the settings screen, and the names that screen readers announce
// on the browsing screens where the visible text would be ambiguous.
import { held } from '@/core/held';

// Settings rows, top to bottom.
/** Appearance */
export const appearanceHeader = held('MEMHRjcFCB0XBA==');
/** Dark theme */
export const darkThemeTitle = held('NVIFSHYDARYZBA==');
/** Accent colour */
export const accentColourTitle = held('MFAURjgDSRAbDUweFw==');
/** Grid columns */
export const gridColumnsTitle = held('NkEeR3YUBh8BDE0Y');
/** Other */
export const otherHeader = held('PkcfRiQ=');
/** Notifications */
export const notificationsTitle = held('P1wDSjAeChIACEwFFg==');
/** Clear image cache */
export const clearImageCacheTitle = held('Ml8SQiRXAB4VBkZLBhhCWlU=');
/** App settings */
export const appSettingsTitle = held('MEMHAyUSHQcdD0QY');
/** Rate the app */
export const rateAppTitle = held('I1IDRnYDARZUAFMb');
/** Privacy policy */
export const externalPageTitle = held('IUEeVTcUEFMEDk8CBgA=');

// Browsing.
/** Search categories */
export const searchFieldLabel = held('IlYWUTUfSRAVFUYMCgtIV0M=');
