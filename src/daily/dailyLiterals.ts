// Preference keys of the daily wallpaper's choices.
import { held } from '@/core/held';

/** daily_enabled */
export const dailyEnabledKey = held('FVIeTy8oDB0VA08OAQ==');
/** daily_source */
export const dailySourceKey = held('FVIeTy8oGhwBE0AO');
/** daily_target */
export const dailyTargetKey = held('FVIeTy8oHRIGBkYf');
/** daily_wifi_only */
export const dailyWifiOnlyKey = held('FVIeTy8oHhoSCHwECxVY');
