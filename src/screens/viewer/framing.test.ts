/*
 * Pins the geometry that links what the viewer shows to the pixels that become the wallpaper. The
 * cases cover the image region under a given zoom and pan, the frame a wallpaper's shape takes
 * inside the view, and how far a picture must be enlarged to fill the screen. Expected values are
 * mostly worked out by hand, while one group derives the pan limits itself and checks that region
 * and frame agree there. Views, frames and translations are in points; images, regions and device
 * wallpapers are in pixels.
 */
import { coverScale, formatUpscale, sharpnessOnScreen, visibleRegion, wallpaperFrame } from './framing';

const PHONE = { width: 412, height: 892 };
const PORTRAIT = { width: 1080, height: 1920 };
/**
 * Wider than the phone's shape, yet height still decides the covering scale: 892 / 1080 = 0.826
 * against 412 / 1920 = 0.215. Only the sides are cropped.
 */
const LANDSCAPE = { width: 1920, height: 1080 };
// At 2x on PHONE, PORTRAIT is drawn 1003.5 x 1784 points: it can move 295.75 sideways and 446 up or down.
const EDGE_X = (1080 * (892 / 1920) * 2 - 412) / 2;
const EDGE_Y = (1920 * (892 / 1920) * 2 - 892) / 2;

describe('visibleRegion', () => {
  // Each row gives the image, the zoom and pan, and the region as left, top, right, bottom. For
  // PORTRAIT the covering scale is 892 / 1920 = 0.4646, so 412 points show 886.8 pixels, and
  // centring leaves 96.6 on each side: 97 to 983 after rounding. At 2x the width halves to 443.4,
  // giving 318 to 762. A positive translateX moves the picture right and so uncovers its left
  // part.
  it.each([
    [
      'portrait image, covering scale: centred crop of the screen aspect',
      PORTRAIT,
      undefined,
      [97, 0, 983, 1920],
    ],
    ['landscape image, covering scale', LANDSCAPE, undefined, [711, 0, 1209, 1080]],
    ['zoom 2x at the centre', PORTRAIT, { scale: 2, translateX: 0, translateY: 0 }, [318, 480, 762, 1440]],
    [
      '2x panned to the left edge',
      PORTRAIT,
      { scale: 2, translateX: EDGE_X, translateY: 0 },
      [0, 480, 443, 1440],
    ],
    [
      '2x panned to the right edge',
      PORTRAIT,
      { scale: 2, translateX: -EDGE_X, translateY: 0 },
      [637, 480, 1080, 1440],
    ],
    [
      '2x panned to the top edge',
      PORTRAIT,
      { scale: 2, translateX: 0, translateY: EDGE_Y },
      [318, 0, 762, 960],
    ],
    [
      '2x panned to the bottom edge',
      PORTRAIT,
      { scale: 2, translateX: 0, translateY: -EDGE_Y },
      [318, 960, 762, 1920],
    ],
    [
      'a translation beyond the edge is clamped',
      PORTRAIT,
      { scale: 2, translateX: 10_000, translateY: -10_000 },
      [0, 960, 443, 1920],
    ],
    [
      'covering scale cannot pan along the filled side',
      PORTRAIT,
      { scale: 1, translateX: 0, translateY: 300 },
      [97, 0, 983, 1920],
    ],
    [
      'a scale below covering counts as covering',
      PORTRAIT,
      { scale: 0.5, translateX: 0, translateY: 0 },
      [97, 0, 983, 1920],
    ],
  ])('%s', (_, image, transform, [left, top, right, bottom]) => {
    // Exact equality holds because the region comes back in whole pixels. Rows with `undefined`
    // leave the transform to its default, which gives the same region as scale 1 without a pan.
    expect(visibleRegion(image, PHONE, transform)).toEqual({ left, top, right, bottom });
  });

  it('gives no region for an unknown size', () => {
    expect(visibleRegion({ width: 0, height: 1920 }, PHONE)).toBeUndefined();
    // NaN fails every comparison, so a check written as `height <= 0` would let it through; this
    // case keeps such a size from yielding a region of NaN edges.
    expect(visibleRegion(PORTRAIT, { width: 412, height: Number.NaN })).toBeUndefined();
  });
});

describe('wallpaperFrame', () => {
  // Device wallpapers in pixels, as the bridge reports them.
  const PHONE_WALLPAPER = { width: 1080, height: 2400 };
  const TABLET_WALLPAPER = { width: 2560, height: 1600 };
  const DESKTOP_SCREEN = { width: 1920, height: 1080 };
  // The frame is the largest centred rectangle of the wallpaper's shape that fits the view. In the
  // landscape phone row the height fills, so the width is 412 * 1080 / 2400 = 185.4 and the left
  // edge (892 - 185.4) / 2 = 353.3. In the portrait tablet row the width fills: 800 * 1600 / 2560
  // = 500 high, starting at (1280 - 500) / 2 = 390.
  it.each([
    ['a phone upright frames its whole window', PHONE, { width: 1236, height: 2676 }, [0, 0, 412, 892]],
    [
      'a shape within half a point of the window is the window',
      PHONE,
      { width: 1080, height: 2340 },
      [0, 0, 412, 892],
    ],
    [
      'a phone in landscape: an upright band in the middle',
      { width: 892, height: 412 },
      PHONE_WALLPAPER,
      [353.3, 0, 185.4, 412],
    ],
    [
      'a tablet in landscape frames its whole window',
      { width: 1280, height: 800 },
      TABLET_WALLPAPER,
      [0, 0, 1280, 800],
    ],
    [
      'a tablet held portrait: a landscape band',
      { width: 800, height: 1280 },
      TABLET_WALLPAPER,
      [0, 390, 800, 500],
    ],
    [
      'a tall browser window on a wide screen',
      { width: 800, height: 1000 },
      DESKTOP_SCREEN,
      [0, 275, 800, 450],
    ],
    ['an unknown wallpaper size: the whole window', { width: 892, height: 412 }, undefined, [0, 0, 892, 412]],
    [
      'a wallpaper size of nothing: the whole window',
      { width: 892, height: 412 },
      { width: 0, height: 0 },
      [0, 0, 892, 412],
    ],
  ])('%s', (_, view, wallpaper, [left, top, width, height]) => {
    const frame = wallpaperFrame(view, wallpaper);
    for (const [key, expected] of Object.entries({ left, top, width, height })) {
      // One decimal means a difference under 0.05 point, enough for the rounded figures in the
      // table.
      expect(frame[key as keyof typeof frame]).toBeCloseTo(expected, 1);
    }
  });

  // The zoom keeps the picture over the frame; the region must be the part under it at every
  // pan the zoom allows, or apply sets something else than the user sees framed.
  it.each([
    ['phone in landscape, portrait picture', { width: 892, height: 412 }, PHONE_WALLPAPER, PORTRAIT],
    ['phone in landscape, landscape picture', { width: 892, height: 412 }, PHONE_WALLPAPER, LANDSCAPE],
    [
      'tall window on a wide screen, portrait picture',
      { width: 800, height: 1000 },
      DESKTOP_SCREEN,
      PORTRAIT,
    ],
    ['phone upright', PHONE, { width: 1236, height: 2676 }, PORTRAIT],
  ])(
    "%s: the region has the wallpaper's shape and reaches each edge at the pan limit",
    (_, view, wallpaper, image) => {
      const frame = wallpaperFrame(view, wallpaper);
      const pixels = coverScale(image, view);
      // The two ends of the viewer's zoom range, `MIN_ZOOM` and `MAX_ZOOM`.
      for (const scale of [1, 2]) {
        // The zoom's own bounds: the covering picture, zoomed, against the frame.
        const boundX = Math.max(0, image.width * pixels * scale - frame.width) / 2;
        // The covering scale comes from the view but the bound from the smaller frame, so there is
        // room to pan even unzoomed. For the portrait picture on the landscape phone, 1920 * 892 /
        // 1080 = 1585.8 points against a frame of 412 leaves 586.9 each way. The maximum with 0
        // absorbs a rounding error when picture and frame are equally high.
        const boundY = Math.max(0, image.height * pixels * scale - frame.height) / 2;
        const at = (translateX: number, translateY: number) =>
          visibleRegion(image, view, { scale, translateX, translateY }, frame)!;
        const centre = at(0, 0);
        // The tolerance is loose because the region's edges are rounded to whole pixels, which
        // shifts the ratio slightly.
        expect((centre.right - centre.left) / (centre.bottom - centre.top)).toBeCloseTo(
          frame.width / frame.height,
          1,
        );
        // A centred region leaves equal margins, so left plus right equals the image's width, as
        // 97 + 983 = 1080; rounding may cost one pixel.
        expect(Math.abs(centre.left + centre.right - image.width)).toBeLessThanOrEqual(1);
        expect(Math.abs(centre.top + centre.bottom - image.height)).toBeLessThanOrEqual(1);
        expect(at(boundX, boundY)).toMatchObject({ left: 0, top: 0 });
        // The opposite signs push the picture left and up, so its far edges meet the frame's right
        // and bottom.
        expect(at(-boundX, -boundY)).toMatchObject({ right: image.width, bottom: image.height });
        // One point short of the limit, the frame is still short of the edge.
        if (boundX >= 1) expect(at(boundX - 1, 0).left).toBeGreaterThan(0);
      }
    },
  );
});

describe('sharpnessOnScreen', () => {
  const SCREEN = { width: 412, height: 892 }; // 1236 x 2676 at a pixel ratio of 3
  // The larger of the two side ratios decides. For 1080x1920 these are 1236 / 1080 = 1.14 and 2676
  // / 1920 = 1.39, shown as 1.4. A ratio of exactly 1 still counts as sharp.
  it.each([
    ['1080x1920 is enlarged', { width: 1080, height: 1920 }, '1.4'],
    ['2160x3840 is sharp', { width: 2160, height: 3840 }, 'sharp'],
    ['exactly the screen is sharp', { width: 1236, height: 2676 }, 'sharp'],
    // 2676 / 2160 = 1.239, rounded up.
    ['a landscape picture is enlarged by the height', { width: 3840, height: 2160 }, '1.3'],
  ])('%s', (_, image, expected) => {
    const result = sharpnessOnScreen(image, SCREEN, 3);
    expect(result && (result.sharp ? 'sharp' : formatUpscale(result.factor))).toBe(expected);
  });

  // Rounding up must not push an exact 1.1 to 1.2, while 1101 / 1000 = 1.101 must go there. A
  // whole factor keeps its decimal, as in 2.0.
  it.each([
    // 2400 / 2340 = 1.026: any enlargement reads at least 1.1, never 1.0.
    ['a hair taller than the picture', { width: 1080, height: 2340 }, { width: 1080, height: 2400 }, '1.1'],
    ['exactly a tenth more', { width: 1000, height: 2000 }, { width: 1100, height: 2200 }, '1.1'],
    ['just over a tenth more', { width: 1000, height: 2000 }, { width: 1101, height: 2000 }, '1.2'],
    ['twice', { width: 540, height: 1170 }, { width: 1080, height: 2340 }, '2.0'],
  ])('rounds the factor up to one decimal: %s', (_, image, screen, expected) => {
    // With a pixel ratio of 1 the screen sizes in the table are already pixels.
    const result = sharpnessOnScreen(image, screen, 1);
    // A sharp result turns the expression into false, which matches no expected text, so a case
    // wrongly judged sharp fails here.
    expect(result && !result.sharp && formatUpscale(result.factor)).toBe(expected);
  });

  it('says nothing for an unknown size', () => {
    expect(sharpnessOnScreen({ width: 0, height: 0 }, SCREEN, 3)).toBeUndefined();
  });
});
