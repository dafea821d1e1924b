// Registry entries of the daily wallpaper.
import { NotifierEntry, ValueEntry } from '@/core/registry';
import { preferencesEntry } from '@/state/entries';

import { DailyState } from './dailyState';
import { DailyPlanner } from './planner';

export const dailyStateEntry = new NotifierEntry(
  'dailyStateEntry',
  (r) => new DailyState(r.read(preferencesEntry)),
);

/** Created by the app root, which keeps the plan in step for as long as the process lives. */
export const dailyPlannerEntry = new ValueEntry('dailyPlannerEntry', (r) => {
  const planner = new DailyPlanner(r, r.read(dailyStateEntry));
  planner.start();
  return planner;
});
