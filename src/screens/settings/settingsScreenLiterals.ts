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

// The names of the accent colours, announced by the accent colour row, by swatch.
export const colourNames: Readonly<Record<string, () => string>> = {
  /** Red */
  red: held('I1YT'),
  /** Pink */
  pink: held('IVoZSA=='),
  /** Purple */
  purple: held('IUYFUzoS'),
  /** Deep purple */
  deepPurple: held('NVYSU3YHHAEEDUY='),
  /** Indigo */
  indigo: held('OF0TSjEY'),
  /** Blue */
  blue: held('M18CRg=='),
  /** Light blue */
  lightBlue: held('PVoQSyJXCx8BBA=='),
  /** Cyan */
  cyan: held('MkoWTQ=='),
  /** Teal */
  teal: held('JVYWTw=='),
  /** Green */
  green: held('NkESRjg='),
  /** Light green */
  lightGreen: held('PVoQSyJXDgERBE0='),
  /** Lime */
  lime: held('PVoaRg=='),
  /** Yellow */
  yellow: held('KFYbTzkA'),
  /** Amber */
  amber: held('MF4VRiQ='),
  /** Orange */
  orange: held('PkEWTTES'),
  /** Deep orange */
  deepOrange: held('NVYSU3YYGxIaBkY='),
  /** Brown */
  brown: held('M0EYVDg='),
  /** Blue grey */
  blueGrey: held('M18CRnYQGxYN'),
};

/** Keyboard shortcuts: the heading of the shortcuts' section */
export const keyboardShortcutsHeader = held('OlYOQTkWGxdUEksEFw1CR0QC');
/** Single-key shortcuts: the switch that turns the one-key shortcuts on and off */
export const singleKeyShortcutsTitle = held('IloZRDoSRBgRGAMYDRZTRlMERwQ=');
/** Ctrl+F or / */
export const searchShortcutKeys = held('MkcFT30xSRwGQQw=');
/** Search categories */
export const searchShortcutTitle = held('IlYWUTUfSRAVFUYMCgtIV0M=');
/** In the viewer */
export const inViewerNote = held('OF1XVz4SSQUdBFQOFw==');
/** On the home screen */
export const onHomeNote = held('Pl1XVz4SSRsbDEZLFhpTV1Uf');
/** A browser has no app settings page: "App settings" in a browser */
export const noAppSettingsMessage = held('MBMVUTkAGhYGQUsKFllPXRAQQwcDJRIdBx0PRBhFCUBVVQ==');
/** Image cache cleared */
export const imageCacheClearedMessage = held('OF4WRDNXChIXCUZLBhVEU0IUVw==');
