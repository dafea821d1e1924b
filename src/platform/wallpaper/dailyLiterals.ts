// Names of the app's own native side of the daily wallpaper (modules/daily-wallpaper) and of
// what the browser keeps in its place.
import { held } from '@/core/held';

/** DailyWallpaper */
export const dailyModuleName = held('NVIeTy8gCB8YEUIbAAs=');
/** writePlan */
export const writePlanMethod = held('BkEeVzMnBRIa');
/** schedule */
export const scheduleMethod = held('AlAfRjICBRY=');
/** cancel */
export const cancelMethod = held('ElIZQDMb');
/** runNow */
export const runNowMethod = held('A0YZbTkA');
/** isOnline */
export const isOnlineMethod = held('GEA4TToeBxY=');
/** takeJobFailures */
export const takeJobFailuresMethod = held('BVIcRhwYCzUVCE8eFxxS');
/** vista.daily.plan */
export const webPlanKey = held('B1oEVzdZDRIdDVpFFRVAXA==');
/** vista.daily.cycle */
export const webCycleKey = held('B1oEVzdZDRIdDVpFBgBCXlU=');
/** vista.daily.schedule */
export const webScheduleKey = held('B1oEVzdZDRIdDVpFFhpJV1QEXxI=');
