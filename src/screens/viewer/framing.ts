// What the viewer frames, in the image's own pixels, and whether the image has
// enough pixels for the screen it would be set on.
import type { WallpaperRegion } from '@/platform/wallpaper/wallpaperBridge';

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

/** A box in the view, in view points. */
export interface Frame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of the view that becomes the wallpaper: the largest box of the device wallpaper's
 * shape that fits in the view, centred. A phone upright in a window as large as its screen
 * frames its whole window; a wide window frames an upright band in its middle. The whole view
 * when the wallpaper's size is unknown.
 */
export function wallpaperFrame(view: Size, wallpaper: Size | undefined): Frame {
  const whole = { left: 0, top: 0, width: view.width, height: view.height };
  if (!wallpaper || ![wallpaper.width, wallpaper.height, view.width, view.height].every(positive))
    return whole;
  const fit = Math.min(view.width / wallpaper.width, view.height / wallpaper.height);
  // Within half a point of the view is the view: rounding must not leave a sliver of a margin.
  const width = view.width - wallpaper.width * fit < 0.5 ? view.width : wallpaper.width * fit;
  const height = view.height - wallpaper.height * fit < 0.5 ? view.height : wallpaper.height * fit;
  return { left: (view.width - width) / 2, top: (view.height - height) / 2, width, height };
}

/** One axis: a window of `length` around `centre`, moved inside [0, extent] and cut to it. */
function span(centre: number, length: number, extent: number): [number, number] {
  if (length >= extent) return [0, extent];
  const start = Math.min(Math.max(centre - length / 2, 0), extent - length);
  // Rounding both edges of the clamped window keeps it inside the image and
  // never wider than the view's share of it by more than a pixel.
  return [Math.round(start), Math.round(start + length)];
}

/**
 * The part of the image under the frame (the whole view unless given; a frame
 * is centred in the view). The image is drawn at the covering scale of the
 * whole view (its smaller side fills the view), zoomed by `scale` about the
 * view's centre and moved by the translation. A translation past an edge is
 * clamped, as the zoom clamps it: the frame stays on the picture, so the
 * region always lies inside the image. At scale 1 with no translation this is
 * the centred cover crop of the frame.
 */
export function visibleRegion(
  image: Size,
  view: Size,
  transform: ViewTransform = UNZOOMED,
  frame: Size = view,
): ImageRegion | undefined {
  if (![image.width, image.height, view.width, view.height, frame.width, frame.height].every(positive)) {
    return undefined;
  }
  const zoom = positive(transform.scale) ? Math.max(transform.scale, 1) : 1;
  const pointsPerPixel = coverScale(image, view) * zoom;
  const tx = Number.isFinite(transform.translateX) ? transform.translateX : 0;
  const ty = Number.isFinite(transform.translateY) ? transform.translateY : 0;
  const [left, right] = span(
    image.width / 2 - tx / pointsPerPixel,
    frame.width / pointsPerPixel,
    image.width,
  );
  const [top, bottom] = span(
    image.height / 2 - ty / pointsPerPixel,
    frame.height / pointsPerPixel,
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

/**
 * The factor as the details show it: one decimal, rounded up, so any enlargement reads at least
 * ×1.1 (1.026 rounded to nearest would read ×1.0, which says "not enlarged"). The small
 * allowance keeps a factor that is a tenth but for floating-point noise (1.1000000000000001) at
 * that tenth.
 */
export const formatUpscale = (factor: number) => (Math.ceil(factor * 10 - 1e-9) / 10).toFixed(1);
