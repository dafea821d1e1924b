// The plan of the daily wallpaper: what the background job sets, written by the app whenever
// its source changes and read by the job without the app running (Kotlin on Android, the web
// runner in the browser). Versioned: a reader takes only the version it knows and leaves any
// other plan alone.
import type { ApplyTarget } from './wallpaperBridgeTypes';

export const DAILY_PLAN_VERSION = 1;

export interface DailyPlanWallpaper {
  /** The file name: the wallpaper's identity in the cycle and the cache key of its image. */
  readonly file: string;
  /** The full image's four addresses, in the order the image fallback tries them. */
  readonly addresses: readonly string[];
  readonly size: number;
}

export interface DailyPlan {
  readonly version: typeof DAILY_PLAN_VERSION;
  /** The source's wallpapers in catalogue order, each file once. */
  readonly wallpapers: readonly DailyPlanWallpaper[];
  /** The screens: 1 home, 2 lock, 0 both. */
  readonly target: ApplyTarget;
  /** The job runs only on an unmetered network. */
  readonly wifiOnly: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readWallpaper(value: unknown): DailyPlanWallpaper | undefined {
  if (!isRecord(value)) return undefined;
  const { file, addresses, size } = value;
  if (typeof file !== 'string' || file === '') return undefined;
  if (!Array.isArray(addresses) || addresses.length === 0) return undefined;
  if (!addresses.every((address) => typeof address === 'string')) return undefined;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return undefined;
  return { file, addresses: addresses as string[], size };
}

/**
 * The plan in `text`, or undefined when it is not a plan this version reads (another version,
 * damaged, cut off): the caller then changes nothing.
 */
export function readDailyPlan(text: string | null | undefined): DailyPlan | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || value.version !== DAILY_PLAN_VERSION) return undefined;
  const { target, wifiOnly } = value;
  if (target !== 0 && target !== 1 && target !== 2) return undefined;
  if (typeof wifiOnly !== 'boolean' || !Array.isArray(value.wallpapers)) return undefined;
  const wallpapers: DailyPlanWallpaper[] = [];
  for (const entry of value.wallpapers) {
    const wallpaper = readWallpaper(entry);
    if (!wallpaper) return undefined;
    wallpapers.push(wallpaper);
  }
  return { version: DAILY_PLAN_VERSION, wallpapers, target, wifiOnly };
}

export const writeDailyPlan = (plan: DailyPlan): string => JSON.stringify(plan);
