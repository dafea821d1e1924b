// The plan that the background job follows, built from the catalogue and the choices.
import { CatalogItem, type Wallpaper } from '@/data/catalog';
import { type AddressParts, buildSettingAddressParts, imageAddress } from '@/data/imageAddresses';
import { DAILY_PLAN_VERSION, type DailyPlan } from '@/platform/wallpaper/dailyPlan';
import type { ApplyTarget } from '@/platform/wallpaper/wallpaperBridgeTypes';

/** The first API level with a lock screen wallpaper of its own; below it only both screens are set. */
const FIRST_LEVEL_WITH_LOCK_WALLPAPER = 24;

const MODES = [0, 1, 2, 3] as const;

/** The full image's address in each pattern, in the order the image fallback goes through them. */
export function fallbackAddresses(fileName: string, parts: AddressParts): string[] {
  return MODES.map((mode) =>
    imageAddress(Object.assign(new CatalogItem(), { addressMode: mode }), fileName, parts),
  );
}

export interface PlanChoices {
  readonly target: ApplyTarget;
  readonly wifiOnly: boolean;
}

/**
 * The source's wallpapers in the order given (the catalogue's), each file once: the nested
 * catalogue lists a wallpaper once for every category that holds it, and a favourite is
 * marked by its file name, so the same picture may come twice.
 */
export function buildPlan(
  wallpapers: readonly Wallpaper[],
  choices: PlanChoices,
  platformApiLevel: number,
  parts: AddressParts = buildSettingAddressParts(),
): DailyPlan {
  const seen = new Set<string>();
  const entries = [];
  for (const wallpaper of wallpapers) {
    // The catalogue takes any text and any whole number here; the plan's readers refuse a
    // whole plan with an empty name or a negative size, so one such wallpaper stays out of it
    // rather than stop the daily wallpaper.
    if (wallpaper.fileName === '' || seen.has(wallpaper.fileName)) continue;
    seen.add(wallpaper.fileName);
    entries.push({
      file: wallpaper.fileName,
      addresses: fallbackAddresses(wallpaper.fileName, parts),
      size: Math.max(0, wallpaper.sizeBytes),
    });
  }
  return {
    version: DAILY_PLAN_VERSION,
    wallpapers: entries,
    target: platformApiLevel >= FIRST_LEVEL_WITH_LOCK_WALLPAPER ? choices.target : 0,
    wifiOnly: choices.wifiOnly,
  };
}

/** How many distinct wallpapers a source holds. */
export const distinctFiles = (wallpapers: readonly Wallpaper[]) =>
  new Set(wallpapers.map((w) => w.fileName)).size;
