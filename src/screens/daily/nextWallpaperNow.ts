// "Next wallpaper now": the apply notice at once, and the apply flow's failure notice when
// nothing could be set. Unlike the daily job, the user is waiting for an answer.
import type { DailyPlanner } from '@/daily/planner';
import { showToast } from '@/platform/toast';

import { applyFailure, applyNotice } from '../viewer/actionLiterals';

/** Resolves once the wallpaper is set or the failure told; never rejects. */
export async function nextWallpaperNow(planner: DailyPlanner): Promise<void> {
  showToast(applyNotice());
  try {
    if ((await planner.nextNow()) === 'set') return;
  } catch {
    // Told below: a download, a file or the platform failed, and the cycle stays where it was.
  }
  showToast(applyFailure());
}
