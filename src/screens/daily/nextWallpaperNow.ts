// "Next wallpaper now": the apply notice at once, and the apply flow's failure notice when
// nothing could be set. Unlike the daily job, the user is waiting for an answer. Where apply
// cannot set a wallpaper (a browser), no notice: the file chosen is handed back, to offer a save.
import type { DailyPlanner } from '@/daily/planner';
import { showToast } from '@/platform/toast';
import { type AppliedFile, wallpaperBridge } from '@/platform/wallpaperBridge';

import { applyFailure, applyNotice } from '../viewer/actionLiterals';

/**
 * Resolves once the wallpaper is set or the failure told; never rejects. Resolves with the
 * file chosen where it could only be recorded, not set.
 */
export async function nextWallpaperNow(planner: DailyPlanner): Promise<AppliedFile | undefined> {
  const sets = wallpaperBridge.setsWallpaper;
  if (sets) showToast(applyNotice());
  try {
    if ((await planner.nextNow()) === 'set') return sets ? undefined : wallpaperBridge.lastAppliedFile();
  } catch {
    // Told below: a download, a file or the platform failed, and the cycle stays where it was.
  }
  showToast(applyFailure());
  return undefined;
}
