// "Next wallpaper now": offline it says so at once; otherwise the apply notice at once, then
// what the run did: nothing more when it set the wallpaper, the home-only notice when the lock
// screen kept its own, the apply flow's failure notice when nothing could be set. Unlike the
// daily job, the user is waiting for an answer. Where apply cannot set a wallpaper (a browser),
// no apply notice: the file chosen is handed back, to offer a save.
import type { DailyPlanner } from '@/daily/planner';
import { dailyWallpaper } from '@/platform/wallpaper/dailyWallpaper';
import { showToast } from '@/platform/system/toast';
import { type AppliedFile, wallpaperBridge } from '@/platform/wallpaper/wallpaperBridge';

import { applyFailure, applyNotice, homeOnlyNotice } from '../viewer/actionLiterals';
import { dailyHeader, offlineNotice } from './dailyScreenLiterals';

/**
 * Resolves once the run has ended and its outcome is told; never rejects. Resolves with the
 * file chosen where it could only be recorded, not set.
 */
export async function nextWallpaperNow(planner: DailyPlanner): Promise<AppliedFile | undefined> {
  if (!dailyWallpaper.isOnline()) {
    showToast(offlineNotice());
    return undefined;
  }
  const sets = wallpaperBridge.setsWallpaper;
  if (sets) showToast(applyNotice());
  try {
    const outcome = await planner.nextNow({ notice: applyNotice(), channel: dailyHeader() });
    if (outcome === 'set') return sets ? undefined : wallpaperBridge.lastAppliedFile();
    if (outcome === 'homeOnly') {
      showToast(homeOnlyNotice());
      return undefined;
    }
    // The network went between the check and the run.
    if (outcome === 'offline') {
      showToast(offlineNotice());
      return undefined;
    }
  } catch {
    // Told below: a download, a file or the platform failed, and the cycle stays where it was.
  }
  showToast(applyFailure());
  return undefined;
}
