// Zooming the viewer with a mouse wheel or a trackpad's pinch: the point of the
// picture under the pointer stays under it, within the viewer's zoom and pan limits.
import type { Size, ViewTransform } from './framing';

/** Zoom per pixel of wheel: a mouse's notch (100 px) zooms by about a fifth. */
const WHEEL_RATE = 0.002;
/** A pinch reports small steps, many a second: each pixel counts for more. */
const PINCH_RATE = 0.01;

export interface WheelZoomLimits {
  minScale: number;
  maxScale: number;
}

/**
 * The transform after a wheel turn of `deltaY` pixels (negative zooms in) with the pointer at
 * `pointer` in the view. The picture, `content` big at scale 1 and centred, is scaled about its
 * centre and moved by the translation; the new scale is clamped to the limits and the
 * translation to what keeps the picture covering the view.
 */
export function wheelZoom(
  current: ViewTransform,
  view: Size,
  content: Size,
  pointer: { x: number; y: number },
  deltaY: number,
  pinch: boolean,
  limits: WheelZoomLimits,
): ViewTransform {
  const from = Number.isFinite(current.scale) && current.scale > 0 ? current.scale : limits.minScale;
  const step = Number.isFinite(deltaY) ? deltaY : 0;
  const scale = Math.min(
    limits.maxScale,
    Math.max(limits.minScale, from * Math.exp(-step * (pinch ? PINCH_RATE : WHEEL_RATE))),
  );
  // The pointer from the view's centre; the picture's point under it is (q - t) / from from its centre.
  const along = (pointerAt: number, viewLength: number, translate: number, contentLength: number) => {
    const q = pointerAt - viewLength / 2;
    const t = Number.isFinite(translate) ? translate : 0;
    const moved = q - ((q - t) * scale) / from;
    const bound = Math.max(0, contentLength * scale - viewLength) / 2;
    return Math.min(bound, Math.max(-bound, moved));
  };
  return {
    scale,
    translateX: along(pointer.x, view.width, current.translateX, content.width),
    translateY: along(pointer.y, view.height, current.translateY, content.height),
  };
}
