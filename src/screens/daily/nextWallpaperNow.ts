// "Next wallpaper now": offline it says so at once; otherwise the apply notice at once, then
// what the run did: nothing more when it set the wallpaper, the home-only notice when the lock
// screen kept its own, the apply flow's failure notice when nothing could be set. Unlike the
// daily job, the user is waiting for an answer.
import type { DailyPlanner } from '@/daily/planner';
import { dailyWallpaper } from '@/platform/dailyWallpaper';
import { showToast } from '@/platform/toast';

import { applyFailure, applyNotice, homeOnlyNotice } from '../viewer/actionLiterals';
import { dailyHeader, offlineNotice } from './dailyScreenLiterals';

/** Resolves once the run has ended and its outcome is told; never rejects. */
export async function nextWallpaperNow(planner: DailyPlanner): Promise<void> {
  if (!dailyWallpaper.isOnline()) {
    showToast(offlineNotice());
    return;
  }
  showToast(applyNotice());
  try {
    const outcome = await planner.nextNow({ notice: applyNotice(), channel: dailyHeader() });
    if (outcome === 'set') return;
    if (outcome === 'homeOnly') return showToast(homeOnlyNotice());
    // The network went between the check and the run.
    if (outcome === 'offline') return showToast(offlineNotice());
  } catch {
    // Told below: a download, a file or the platform failed, and the cycle stays where it was.
  }
  showToast(applyFailure());
}
