import { formatUpscale, sharpnessOnScreen, visibleRegion } from './framing';

const PHONE = { width: 412, height: 892 };
const PORTRAIT = { width: 1080, height: 1920 };
const LANDSCAPE = { width: 1920, height: 1080 };
// At 2x on PHONE, PORTRAIT is drawn 1003.5 x 1784 points: it can move 295.75 sideways and 446 up or down.
const EDGE_X = (1080 * (892 / 1920) * 2 - 412) / 2;
const EDGE_Y = (1920 * (892 / 1920) * 2 - 892) / 2;

describe('visibleRegion', () => {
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
    expect(visibleRegion(image, PHONE, transform)).toEqual({ left, top, right, bottom });
  });

  it('gives no region for an unknown size', () => {
    expect(visibleRegion({ width: 0, height: 1920 }, PHONE)).toBeUndefined();
    expect(visibleRegion(PORTRAIT, { width: 412, height: Number.NaN })).toBeUndefined();
  });
});

describe('sharpnessOnScreen', () => {
  const SCREEN = { width: 412, height: 892 }; // 1236 x 2676 at a pixel ratio of 3
  it.each([
    ['1080x1920 is enlarged', { width: 1080, height: 1920 }, '1.4'],
    ['2160x3840 is sharp', { width: 2160, height: 3840 }, 'sharp'],
    ['exactly the screen is sharp', { width: 1236, height: 2676 }, 'sharp'],
    ['a landscape picture is enlarged by the height', { width: 3840, height: 2160 }, '1.2'],
  ])('%s', (_, image, expected) => {
    const result = sharpnessOnScreen(image, SCREEN, 3);
    expect(result && (result.sharp ? 'sharp' : formatUpscale(result.factor))).toBe(expected);
  });

  it('says nothing for an unknown size', () => {
    expect(sharpnessOnScreen({ width: 0, height: 0 }, SCREEN, 3)).toBeUndefined();
  });
});
