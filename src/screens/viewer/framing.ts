// What the viewer frames, in the image's own pixels, and whether the image has
// enough pixels for the screen it would be set on.
import type { WallpaperRegion } from '@/platform/wallpaperBridge';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Left, top, right and bottom edges in image pixels; right and bottom are exclusive. */
export type ImageRegion = WallpaperRegion;

/** The smallest scale at which the image covers the whole view. */
export function coverScale(image: Size, view: Size): number {
  return Math.max(view.width / image.width, view.height / image.height);
}

/** How the viewer shows the image: zoom over the covering scale, and the image centre's offset from the view centre in view points. */
export interface ViewTransform {
  readonly scale: number;
  readonly translateX: number;
  readonly translateY: number;
}

export const UNZOOMED: ViewTransform = { scale: 1, translateX: 0, translateY: 0 };

const positive = (value: number) => Number.isFinite(value) && value > 0;

/** One axis: a window of `length` around `centre`, moved inside [0, extent] and cut to it. */
function span(centre: number, length: number, extent: number): [number, number] {
  if (length >= extent) return [0, extent];
  const start = Math.min(Math.max(centre - length / 2, 0), extent - length);
  // Rounding both edges of the clamped window keeps it inside the image and
  // never wider than the view's share of it by more than a pixel.
  return [Math.round(start), Math.round(start + length)];
}

/**
 * The part of the image that the view shows. The image is drawn at the
 * covering scale (the smaller side fills the view), zoomed by `scale` about
 * the view's centre and moved by the translation. A translation past an edge
 * is clamped, so the region always lies inside the image. At scale 1 with no
 * translation this is the centred cover crop.
 */
export function visibleRegion(
  image: Size,
  view: Size,
  transform: ViewTransform = UNZOOMED,
): ImageRegion | undefined {
  if (![image.width, image.height, view.width, view.height].every(positive)) return undefined;
  const zoom = positive(transform.scale) ? Math.max(transform.scale, 1) : 1;
  const pointsPerPixel = coverScale(image, view) * zoom;
  const tx = Number.isFinite(transform.translateX) ? transform.translateX : 0;
  const ty = Number.isFinite(transform.translateY) ? transform.translateY : 0;
  const [left, right] = span(image.width / 2 - tx / pointsPerPixel, view.width / pointsPerPixel, image.width);
  const [top, bottom] = span(
    image.height / 2 - ty / pointsPerPixel,
    view.height / pointsPerPixel,
    image.height,
  );
  return { left, top, right, bottom };
}

export type Sharpness = { readonly sharp: true } | { readonly sharp: false; readonly factor: number };

/**
 * Whether the image covers a screen of `screen` points at `pixelRatio`
 * physical pixels per point without being enlarged; otherwise by how much it
 * is enlarged. Undefined when a size is unknown or not positive.
 */
export function sharpnessOnScreen(image: Size, screen: Size, pixelRatio: number): Sharpness | undefined {
  if (![image.width, image.height, screen.width, screen.height, pixelRatio].every(positive)) return undefined;
  const factor = Math.max(
    (screen.width * pixelRatio) / image.width,
    (screen.height * pixelRatio) / image.height,
  );
  return factor <= 1 ? { sharp: true } : { sharp: false, factor };
}

/** The factor as the details show it: one decimal. */
export const formatUpscale = (factor: number) => factor.toFixed(1);
