// Run-time switches that tests flip between cases. Validation is strict so
// that a misspelt field fails the test that sent it instead of being ignored.
import type { CatalogForm } from './sample';

export type Address = 'a' | 'b';
export const ADDRESSES: readonly Address[] = ['a', 'b'];
export const IMAGE_MODES = [0, 1, 2, 3] as const;
/** How full-size pictures misbehave: headers and a few bytes then nothing, bytes without end, or an HTML page. */
export const IMAGE_FAULTS = ['stall', 'endless', 'html'] as const;
export type ImageFault = (typeof IMAGE_FAULTS)[number];

export interface ControlState {
  form: CatalogForm;
  redirect: string | null;
  wallpapers: number;
  seed: number;
  timeout: Address[];
  notFound: Address[];
  corrupt: Address[];
  down: Address[];
  failImagePatterns: number[];
  /** Served instead of every full-size picture (thumbnails and covers stay good). */
  fullImageFault: ImageFault | null;
  /** Any JSON served (packed) instead of the generated catalogue. */
  document: unknown;
  /** Base64 of a body served verbatim; wins over `document`. */
  body: string | null;
}

/**
 * The keys here also decide which start options count as switches, so a new switch needs an entry
 * here as well as a case in `mergeControl`. The freeze covers the top level only; merging replaces
 * lists whole and does not write into them.
 */
export const BUILTIN_CONTROL: Readonly<ControlState> = Object.freeze({
  form: 'nested',
  redirect: null,
  wallpapers: 360,
  seed: 20261201,
  timeout: [],
  notFound: [],
  corrupt: [],
  down: [],
  failImagePatterns: [],
  fullImageFault: null,
  document: null,
  body: null,
});

/**
 * A class of its own so that the control route can tell a bad request, answered with 400 and this
 * message, from an internal failure.
 */
export class ControlError extends Error {}

/**
 * Accepts an array or a comma-separated string and returns a sorted list without duplicates: `"B,
 * a,,b"` gives `['a', 'b']`. An empty list or string clears the switch.
 */
function addressList(field: string, value: unknown): Address[] {
  const items = typeof value === 'string' ? value.split(',').filter((s) => s.trim() !== '') : value;
  if (!Array.isArray(items)) throw new ControlError(`${field} must be a list of addresses`);
  const out = new Set<Address>();
  for (const item of items) {
    const v = typeof item === 'string' ? item.trim().toLowerCase() : item;
    if (v !== 'a' && v !== 'b') throw new ControlError(`${field}: unknown address ${JSON.stringify(item)}`);
    out.add(v);
  }
  return [...out].sort();
}

function modeList(field: string, value: unknown): number[] {
  // Blank pieces must go before the conversion below, because `Number('')` is 0 and a stray comma
  // would switch on mode 0. `"3,,1"` gives `[1, 3]`.
  const items = typeof value === 'string' ? value.split(',').filter((s) => s.trim() !== '') : value;
  if (!Array.isArray(items)) throw new ControlError(`${field} must be a list of image modes`);
  const out = new Set<number>();
  for (const item of items) {
    const v = typeof item === 'string' ? Number(item.trim()) : item;
    if (!(IMAGE_MODES as readonly unknown[]).includes(v)) {
      throw new ControlError(`${field}: unknown image mode ${JSON.stringify(item)}`);
    }
    out.add(v as number);
  }
  // The default sort compares as text, which matches numeric order only while all modes have one
  // digit.
  return [...out].sort();
}

/**
 * Numeric strings are converted, so `"360"` gives 360, while `"1.5"`, `"-1"` and `"abc"` are
 * refused. `max` itself is allowed.
 */
function nonNegativeInt(field: string, value: unknown, max: number): number {
  const v = typeof value === 'string' ? Number(value) : value;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > max) {
    throw new ControlError(`${field} must be an integer from 0 to ${max}`);
  }
  return v;
}

/** Returns `base` with `patch` merged in; throws ControlError on any bad field. */
export function mergeControl(base: ControlState, patch: unknown): ControlState {
  // `typeof` reports `'object'` for null and for arrays as well, so both need their own test.
  if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) {
    throw new ControlError('control body must be a JSON object');
  }
  // Fields are written to a copy, so `base` stays intact and a patch with one bad field changes
  // nothing, even if earlier fields were good.
  const next: ControlState = { ...base };
  for (const [field, value] of Object.entries(patch as Record<string, unknown>)) {
    switch (field) {
      case 'form':
        if (value !== 'nested' && value !== 'flat') throw new ControlError('form must be "nested" or "flat"');
        next.form = value;
        break;
      case 'redirect':
        if (value !== null && typeof value !== 'string')
          throw new ControlError('redirect must be a string or null');
        next.redirect = value;
        break;
      case 'wallpapers':
        next.wallpapers = nonNegativeInt(field, value, 2_000_000);
        break;
      case 'seed':
        // The ceiling is the largest unsigned 32-bit integer, 4294967295.
        next.seed = nonNegativeInt(field, value, 0xffffffff);
        break;
      case 'timeout':
      case 'notFound':
      case 'corrupt':
      case 'down':
        // The case labels narrow `field` to the four address lists, so one assignment serves them
        // all and still type-checks.
        next[field] = addressList(field, value);
        break;
      case 'failImagePatterns':
        next.failImagePatterns = modeList(field, value);
        break;
      case 'fullImageFault':
        if (value !== null && !(IMAGE_FAULTS as readonly unknown[]).includes(value))
          throw new ControlError(`fullImageFault must be one of ${IMAGE_FAULTS.join(', ')} or null`);
        next.fullImageFault = value as ImageFault | null;
        break;
      case 'document':
        // Parsed JSON can't hold `undefined`; this is for callers that use `update` or the start
        // options directly.
        next.document = value === undefined ? null : value;
        break;
      case 'body':
        if (value !== null && (typeof value !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(value))) {
          throw new ControlError('body must be base64 text or null');
        }
        next.body = value;
        break;
      default:
        throw new ControlError(`unknown control field ${JSON.stringify(field)}`);
    }
  }
  return next;
}

export interface Stats {
  catalog: Record<Address, number>;
  images: Record<'0' | '1' | '2' | '3', number>;
}

/**
 * Builds new objects on each call, so resetting can't leave old counts behind through a shared
 * nested record.
 */
export function emptyStats(): Stats {
  return { catalog: { a: 0, b: 0 }, images: { '0': 0, '1': 0, '2': 0, '3': 0 } };
}
