import { UNZOOMED, type ViewTransform } from './framing';
import { wheelZoom } from './wheelZoom';

const limits = { minScale: 1, maxScale: 2 };
// A portrait picture covering a desktop window: wider than tall at scale 1, overflowing top and bottom.
const view = { width: 1280, height: 800 };
const content = { width: 1280, height: 2276 };

/** Where a point of the picture (from its centre, at scale 1) shows, from the view's centre. */
const shownAt = (t: ViewTransform, point: { x: number; y: number }) => ({
  x: t.translateX + point.x * t.scale,
  y: t.translateY + point.y * t.scale,
});

describe('wheel zoom', () => {
  test('zooming in keeps the point under the pointer where it was', () => {
    const pointer = { x: 1000, y: 300 };
    const before: ViewTransform = { scale: 1.2, translateX: 50, translateY: -100 };
    const q = { x: pointer.x - view.width / 2, y: pointer.y - view.height / 2 };
    const point = {
      x: (q.x - before.translateX) / before.scale,
      y: (q.y - before.translateY) / before.scale,
    };
    const after = wheelZoom(before, view, content, pointer, -100, false, limits);
    expect(after.scale).toBeGreaterThan(before.scale);
    expect(shownAt(after, point).x).toBeCloseTo(q.x, 6);
    expect(shownAt(after, point).y).toBeCloseTo(q.y, 6);
  });

  test.each([
    // name, scale before, wheel delta, pinch, scale after
    ['a notch in', 1, -100, false, 1.2214],
    ['a notch out', 1.5, 100, false, 1.5 * Math.exp(-0.2)],
    ['a pinch step in', 1, -10, true, 1.1052],
    ['far in', 1, -10_000, false, 2],
    ['far out', 1.5, 10_000, false, 1],
    ['no turn', 1, 0, false, 1],
    ['a broken delta', 1, Number.NaN, false, 1],
  ])('%s', (_name, from, deltaY, pinch, scale) => {
    const before = { ...UNZOOMED, scale: from };
    expect(wheelZoom(before, view, content, { x: 640, y: 400 }, deltaY, pinch, limits).scale).toBeCloseTo(
      scale,
      3,
    );
  });

  test('the picture always covers the view: the translation stays within the pan limits', () => {
    for (const pointer of [
      { x: 0, y: 0 },
      { x: 1280, y: 800 },
      { x: 10, y: 790 },
    ]) {
      let t: ViewTransform = UNZOOMED;
      for (const delta of [-100, -100, -100, 40, -300, 100, 100, 100, 100]) {
        t = wheelZoom(t, view, content, pointer, delta, false, limits);
        const boundX = (content.width * t.scale - view.width) / 2;
        const boundY = (content.height * t.scale - view.height) / 2;
        expect(Math.abs(t.translateX)).toBeLessThanOrEqual(boundX + 1e-9);
        expect(Math.abs(t.translateY)).toBeLessThanOrEqual(boundY + 1e-9);
      }
      // Back at the covering scale the picture is not moved sideways, where it has no room.
      expect(t.scale).toBe(1);
      expect(t.translateX).toBeCloseTo(0, 9);
    }
  });
});
