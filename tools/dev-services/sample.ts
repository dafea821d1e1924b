// Deterministic sample catalogue. Sizes, dates and category weights are
// uneven on purpose: sorting by count, by date or by name must give visibly
// different orders, and names mix upper and lower case (and one accent) so
// that naive byte-order sorting shows up.
import { mulberry32, randomInt, type Random } from './random';

export type CatalogForm = 'nested' | 'flat';

export interface GenerateOptions {
  /**
   * A fraction is rounded down and a negative count becomes 0.
   */
  wallpapers: number;
  form: CatalogForm;
  redirect?: string | null;
  seed?: number;
  /** Where photographer links point; they stay on this machine. */
  linkBase?: string;
}

export interface SampleWallpaper {
  u: string;
  s: number;
  w: number;
  h: number;
  /**
   * A number is a key of FlatDocument.sources, counted from 1; null and absent are two further
   * cases that readers must cope with.
   */
  a?: number | null;
  /**
   * Category ids, present in the flat form and left out of the nested one.
   */
  c?: number[];
}

export interface SampleCategory {
  id?: number;
  n: string;
  u: string | null;
  c: string;
  /**
   * The date as one integer, year first, so that numeric order is date order: 20230301 for 1 March
   * 2023.
   */
  t: number;
  /**
   * Whole wallpapers in the nested form, the numbers of their file names in the flat one.
   */
  i: SampleWallpaper[] | number[];
}

export interface NestedDocument {
  c: SampleCategory[];
  redirect: string | null;
  service: string | null;
  adBase: number | null;
}

export interface FlatDocument {
  wallpapers: SampleWallpaper[];
  categories: SampleCategory[];
  sources: Record<string, string>;
  redirect: string | null;
  service: string | null;
  adBase: number | null;
}

export const DEFAULT_SEED = 20261201;
export const DEFAULT_LINK_BASE = 'http://127.0.0.1:8090/';
export const SERVICE_TEXT = 'Catalogue 2026-12';
export const AD_BASE = 55;

/**
 * Order matters here: COVERLESS_CATEGORY and the generated ids depend on the position, and adding
 * an entry changes how many random numbers are drawn before the wallpapers.
 */
const CATEGORIES: readonly { name: string; colour: string }[] = [
  { name: 'Mountains', colour: '4A6FA5' },
  { name: 'ocean', colour: '1F8FBF' },
  { name: 'Abstract', colour: 'C2418D' },
  { name: 'City Lights', colour: 'F2A33A' },
  { name: 'Forest', colour: '2E7D4F' },
  { name: 'Space', colour: '3B2C85' },
  { name: 'minimal', colour: 'B0B7BF' },
  { name: 'Desert', colour: 'D9A066' },
  { name: 'Flowers', colour: 'E86A92' },
  { name: 'Sunset', colour: 'F26B38' },
  { name: 'night sky', colour: '1B2A4A' },
  { name: 'Cars', colour: 'C0392B' },
  { name: 'Architecture', colour: '8A8D91' },
  { name: 'Autumn', colour: 'C8651B' },
  { name: 'Café Corners', colour: '7B4B2A' },
  { name: 'Neon Dreams', colour: '00C2A8' },
];

// Index into CATEGORIES of the one category that has no cover image.
const COVERLESS_CATEGORY = 10;

/**
 * An entry's position plus one is its key in the flat document, so a reordering changes the credit
 * behind existing numbers.
 */
const SOURCES: readonly { credit: string; link: boolean }[] = [
  { credit: 'Jane Doe', link: true },
  { credit: 'Arun Mehta', link: false },
  { credit: 'Lena Fischer', link: true },
  { credit: 'Kenji Watanabe', link: true },
  { credit: 'Sofia Álvarez', link: false },
  { credit: 'Tom Okafor', link: true },
  { credit: 'Maja Nowak', link: false },
  { credit: "Liam O'Brien", link: true },
  { credit: 'Studio Nordlys', link: true },
  { credit: 'Priya Raman', link: false },
  { credit: 'Mateo Rossi', link: true },
  { credit: 'Chloé Martin', link: false },
  { credit: 'Vista Originals', link: false },
  { credit: 'Noah Kim', link: true },
];

const RESOLUTIONS: readonly { w: number; h: number; weight: number }[] = [
  { w: 1080, h: 1920, weight: 0.6 },
  { w: 1440, h: 2560, weight: 0.15 },
  { w: 1080, h: 2340, weight: 0.15 },
  { w: 720, h: 1280, weight: 0.1 },
];

/**
 * The one place that decides how a source text looks: the credit alone, or
 * the credit and its link separated by a newline.
 */
export function sourceText(credit: string, url: string | null): string {
  return url ? `${credit}\n${url}` : credit;
}

/**
 * Decomposing first splits an accented letter into its base letter and a combining mark, so the
 * accent can be dropped and the letter kept: "Chloé Martin" becomes chloe-martin, and "Liam
 * O'Brien" becomes liam-o-brien.
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

/**
 * Works in UTC throughout, so the machine's time zone cannot move a date: day 59 gives 20230301.
 */
function yyyymmdd(daysAfter2023: number): number {
  const d = new Date(Date.UTC(2023, 0, 1) + daysAfter2023 * 86_400_000);
  return d.getUTCFullYear() * 10_000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/**
 * A Fisher-Yates shuffle on a copy. It draws one number fewer than there are items, so it uses up
 * the same share of the random stream for any seed.
 */
function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

interface CategoryPlan {
  id: number;
  name: string;
  colour: string;
  date: number;
  cover: string | null;
  weight: number;
  members: number[]; // indexes into the wallpaper list
}

function planCategories(random: Random): CategoryPlan[] {
  // Disjoint day windows keep dates distinct, so a date sort has one answer.
  const days = shuffled(
    random,
    CATEGORIES.map((_, i) => i * 60 + randomInt(random, 0, 45)),
  );
  // The weights fall from 1 for the first rank to about 0.08 for the sixteenth; shuffling them
  // keeps a category's size independent of its place in the list.
  const weights = shuffled(
    random,
    CATEGORIES.map((_, i) => 1 / Math.pow(i + 1, 0.9)),
  );
  // Ids take a block of four per category, 3 to 6 for the first and 7 to 10 for the second, so
  // they cannot collide.
  return CATEGORIES.map((c, i) => {
    // Sparse ids catch code that confuses a category id with its position.
    const id = 3 + i * 4 + randomInt(random, 0, 3);
    return {
      id,
      name: c.name,
      colour: c.colour,
      date: yyyymmdd(days[i]),
      cover: i === COVERLESS_CATEGORY ? null : `c${id}.jpg`,
      weight: weights[i],
      members: [],
    };
  });
}

/**
 * Returns an index, not the item. The total must be the sum of the weights; for an empty list the
 * result is -1.
 */
function pickWeighted<T extends { weight: number }>(
  random: Random,
  items: readonly T[],
  total: number,
): number {
  // With the resolutions, a draw of 0.7 leaves 0.1 after the first weight of 0.6 and falls below
  // zero at the second, which gives index 1.
  let r = random() * total;
  for (let i = 0; i < items.length; i++) {
    r -= items[i].weight;
    if (r < 0) return i;
  }
  // Reached when rounding in the subtractions leaves r at zero or just above after the last
  // weight.
  return items.length - 1;
}

function withoutCategories(w: SampleWallpaper): SampleWallpaper {
  const out: SampleWallpaper = { u: w.u, s: w.s, w: w.w, h: w.h };
  // Copies null but not undefined, so the difference between a null and an absent field survives.
  if (w.a !== undefined) out.a = w.a;
  return out;
}

/**
 * One random stream feeds everything, so the order and number of draws are part of the result: an
 * extra draw anywhere changes all that follows it for the same seed.
 */
export function generateCatalog(options: GenerateOptions): NestedDocument | FlatDocument {
  const random = mulberry32(options.seed ?? DEFAULT_SEED);
  const count = Math.max(0, Math.floor(options.wallpapers));
  const linkBase = options.linkBase ?? DEFAULT_LINK_BASE;
  const redirect = options.redirect ?? null;

  const categories = planCategories(random);
  const categoryWeight = categories.reduce((sum, c) => sum + c.weight, 0);
  const resolutionWeight = RESOLUTIONS.reduce((sum, r) => sum + r.weight, 0);

  const flat: SampleWallpaper[] = new Array(count);
  let number = 1000;
  for (let i = 0; i < count; i++) {
    // About one wallpaper in five skips one to three numbers, so the names have gaps but still
    // rise strictly from 1001 or a little above.
    number += 1 + (random() < 0.2 ? randomInt(random, 1, 3) : 0);
    const res = RESOLUTIONS[pickWeighted(random, RESOLUTIONS, resolutionWeight)];
    // Between 0.22 and 0.8 bytes per pixel: 720x1280 starts at 202,752 bytes and 1440x2560 stays
    // below 2,949,120, both inside the limits applied below.
    const bytes = Math.round(res.w * res.h * (0.22 + random() * 0.58));
    const primary = pickWeighted(random, categories, categoryWeight);
    const member = [primary];
    if (random() < 0.15) {
      const second = pickWeighted(random, categories, categoryWeight);
      // A second pick equal to the first is dropped, so no category lists a wallpaper twice.
      if (second !== primary) member.push(second);
    }
    const wallpaper: SampleWallpaper = {
      u: `${number}.jpg`,
      s: Math.min(3_000_000, Math.max(200_000, bytes)),
      w: res.w,
      h: res.h,
    };
    // Of the wallpapers, about 70% get a source number, 15% get null and 15% have no such field.
    const roll = random();
    if (roll < 0.7) wallpaper.a = 1 + Math.floor(random() * SOURCES.length);
    else if (roll < 0.85) wallpaper.a = null;
    wallpaper.c = member.map((m) => categories[m].id);
    // Categories remember positions in flat while the wallpaper carries ids. Both come from the
    // same member array, which keeps the two directions in agreement.
    for (const m of member) categories[m].members.push(i);
    flat[i] = wallpaper;
  }

  const common = { redirect, service: SERVICE_TEXT, adBase: AD_BASE };
  // The form is looked at only after the last draw, so one seed describes the same wallpapers in
  // either form.
  if (options.form === 'flat') {
    const sources: Record<string, string> = {};
    SOURCES.forEach((s, i) => {
      sources[String(i + 1)] = sourceText(s.credit, s.link ? `${linkBase}credit/${slug(s.credit)}` : null);
    });
    return {
      wallpapers: flat,
      categories: categories.map((c) => ({
        id: c.id,
        n: c.name,
        u: c.cover,
        c: c.colour,
        t: c.date,
        // Wallpaper ids are the numbers of their file names.
        i: c.members.map((m) => parseInt(flat[m].u, 10)),
      })),
      sources,
      ...common,
    };
  }
  return {
    c: categories.map((c) => ({
      n: c.name,
      u: c.cover,
      c: c.colour,
      t: c.date,
      // A wallpaper in two categories is listed in both, so both forms
      // describe the same catalogue.
      i: c.members.map((m) => withoutCategories(flat[m])),
    })),
    ...common,
  };
}
