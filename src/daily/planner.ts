// Keeps the daily wallpaper's plan and job in step with the catalogue, the favourites and the
// choices: a change of any of them rebuilds the plan, writes it when it differs from the one
// written, and schedules or cancels the job. It watches the registry's lists as signals and
// reads the database itself, so no screen has to be open.
import type { ServiceRegistry } from '@/core/registry';
import type { Wallpaper } from '@/data/catalog';
import type { AddressParts } from '@/data/imageAddresses';
import { type DailyPlan, writeDailyPlan } from '@/platform/wallpaper/dailyPlan';
import { reportError } from '@/platform/services/crash';
import { dailyWallpaper, jobFailureError, type RunNotice, type RunOutcome } from '@/platform/wallpaper/dailyWallpaper';
import { allWallpapersEntry, categoriesEntry, favouritesEntry } from '@/state/catalogEntries';
import { appConfigEntry, databaseEntry } from '@/state/entries';

import type { DailySource, DailyState } from './dailyState';
import { buildPlan } from './plan';

export type DailyPlatform = typeof dailyWallpaper;

export class DailyPlanner {
  private chain: Promise<void> = Promise.resolve();
  private queued?: Promise<void>;
  private writtenPlan?: string;
  /** The rule the job was scheduled with in this process; false when cancelled; unknown at first. */
  private scheduled?: boolean | { wifiOnly: boolean };
  private choices?: string;
  private stopped = false;
  /** The press under way, which a press meanwhile joins. */
  private pressing?: Promise<RunOutcome>;

  constructor(
    private readonly registry: ServiceRegistry,
    private readonly state: DailyState,
    private readonly platform: DailyPlatform = dailyWallpaper,
    private readonly parts?: AddressParts,
  ) {}

  /** Starts watching; the first plan is built at once. */
  start(): () => void {
    const registry = this.registry;
    const watchFavourites = () => {
      // A list nobody has read is not told of a change, so the planner reads it itself.
      queueMicrotask(() => {
        if (!this.stopped) registry.read(favouritesEntry);
      });
      void this.refresh();
    };
    const onChoice = () => {
      const key = this.state.choicesKey();
      if (key === this.choices) return;
      this.choices = key;
      void this.refresh();
    };
    const stops = [
      this.state.addListener(onChoice),
      registry.subscribe(favouritesEntry, watchFavourites),
      // Read by the category list anyway; each delivery after a sync brings a new catalogue.
      registry.subscribe(categoriesEntry, () => void this.refresh()),
      registry.subscribe(allWallpapersEntry, () => void this.refresh()),
    ];
    registry.read(favouritesEntry);
    this.choices = this.state.choicesKey();
    void this.refresh();
    void this.reportJobFailures();
    return () => {
      this.stopped = true;
      for (const stop of stops) stop();
    };
  }

  /**
   * Rebuilds once after whatever runs now; requests that arrive meanwhile share the one
   * rebuild. Never rejects: a failure leaves the written plan and the job as they were, and
   * the next change tries again.
   */
  refresh(): Promise<void> {
    if (this.queued) return this.queued;
    const run = this.chain.then(async () => {
      this.queued = undefined;
      await this.rebuild().catch(() => undefined);
    });
    this.queued = run;
    this.chain = run;
    return run;
  }

  /**
   * Sets the next wallpaper at once, from a plan brought up to date first. A press while one is
   * under way joins it rather than queueing a second run (the native side also lets a press
   * join the background job's run).
   */
  nextNow(notice: RunNotice): Promise<RunOutcome> {
    if (this.pressing) return this.pressing;
    const run = (async (): Promise<RunOutcome> => {
      await this.refresh();
      return this.state.sourceSize === 0 ? 'empty' : this.platform.runNow(notice);
    })();
    this.pressing = run;
    const done = () => {
      if (this.pressing === run) this.pressing = undefined;
    };
    run.then(done, done);
    return run;
  }

  /**
   * The background job runs without JavaScript, so the faults it kept (an Error in its thread,
   * say) reach the crash reporter here, at the next start.
   */
  private async reportJobFailures(): Promise<void> {
    let failures;
    try {
      failures = await this.platform.takeJobFailures();
    } catch {
      return;
    }
    for (const failure of failures) reportError(jobFailureError(failure));
  }

  /**
   * The plan, then the job. A plan that could not be built or written keeps the one written
   * before (tried again at the next change); the job follows the switch all the same, so
   * switching off always cancels it.
   */
  private async rebuild(): Promise<void> {
    try {
      await this.writePlan();
    } finally {
      await this.followSwitch();
    }
  }

  private async writePlan(): Promise<void> {
    const state = this.state;
    const wallpapers = await this.sourceWallpapers(state.source);
    const plan: DailyPlan = buildPlan(
      wallpapers,
      state,
      this.registry.read(appConfigEntry).platformApiLevel,
      this.parts,
    );
    state.setSourceSize(plan.wallpapers.length);
    // Written whatever the switch says, so "now" finds it too.
    const text = writeDailyPlan(plan);
    if (text !== this.writtenPlan) {
      await this.platform.writePlan(plan);
      this.writtenPlan = text;
    }
  }

  private async followSwitch(): Promise<void> {
    const state = this.state;
    if (state.enabled) {
      const rule = this.scheduled;
      if (typeof rule !== 'object' || rule.wifiOnly !== state.wifiOnly) {
        await this.platform.schedule(state.wifiOnly);
        this.scheduled = { wifiOnly: state.wifiOnly };
      }
    } else if (this.scheduled !== false) {
      await this.platform.cancel();
      this.scheduled = false;
    }
  }

  private async sourceWallpapers(source: DailySource): Promise<Wallpaper[]> {
    const database = this.registry.read(databaseEntry);
    if (source.kind === 'favourites') return database.queryFavourites();
    const category = (await database.queryCategories()).find((c) => c.name === source.name);
    return category ? database.queryWallpapers(category) : [];
  }
}
