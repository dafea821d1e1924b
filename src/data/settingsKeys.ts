// Preference keys of the settings store.
import { held } from '@/core/held';

/** last_sync_day */
export const lastSyncDayKey = held('HVIEVwkEEB0XPkcKHA==');
/** ad_base_seconds */
export const adBaseSecondsKey = held('EFcoQTcEDCwHBEAECx1S');
/** service_text */
export const serviceTextKey = held('AlYFVT8UDCwABFsf');
/** redirect_app_id */
export const redirectAppIdKey = held('A1YTSiQSCgcrAFMbOhBF');
/** ad_click_count */
export const adClickCountKey = held('EFcoQDoeChgrAkweCw0=');
/** has_categories */
export const hasCategoriesKey = held('GVIEfDUWHRYTDlECAAo=');
/** next_ad_time_ms */
export const nextAdTimeMsKey = held('H1YPVwkWDSwACE4OOhRS');
/** ad_show_count */
export const adShowCountKey = held('EFcoUD4YHiwXDlYFEQ==');
/** notifications_enabled */
export const notificationsEnabledKey = held('H1wDSjAeChIACEwFFiZEXFETXxJH');
/** singleKeyShortcuts */
export const singleKeyShortcutsKey = held('AloZRDoSIhYNMksEFw1CR0QC');
/** grid_columns */
export const gridColumnsKey = held('FkEeRwkUBh8BDE0Y');
/** light_swatch */
export const lightSwatchKey = held('HVoQSyIoGgQVFUAD');
/** dark_swatch */
export const darkSwatchKey = held('FVIFSAkEHhIAAks=');
/** dark_mode */
export const darkModeKey = held('FVIFSAkaBhcR');
/** settings_install_time */
export const installTimeKey = held('AlYDVz8ZDgArCE0YERhNXm8FWhpG');
