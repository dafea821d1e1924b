// Procedural wallpaper pictures. A picture is a function of a name and a
// colour over a normalised portrait frame, so a thumbnail is the same
// picture at a lower resolution and a cover is a wide band cut out of it.
import { encode } from 'jpeg-js';

import { hashString, mulberry32, type Random } from './random';

type RGB = [number, number, number];

export interface PictureView {
  /** Vertical band of the portrait frame, 0 = top, 1 = bottom. */
  top: number;
  bottom: number;
  /** Height / width of the whole portrait frame; keeps circles round. */
  aspect: number;
}

export interface PictureRequest {
  name: string;
  colour: string;
  width: number;
  height: number;
  view?: PictureView;
}

interface Glow {
  x: number;
  y: number;
  r: number;
  colour: RGB;
  strength: number;
  /** A hard disc (sun, moon, planet) rather than a soft light. */
  disc: boolean;
}

interface Ridge {
  base: number;
  amp: number;
  waves: { f: number; phase: number; weight: number }[];
  peaked: boolean;
  colour: RGB;
  low: RGB;
  alpha: number;
}

interface Design {
  stops: [RGB, RGB, RGB];
  tilt: number;
  glows: Glow[];
  ridges: Ridge[];
}

function hexToRgb(hex: string): RGB {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  const v = m ? parseInt(m[1], 16) : 0x5a6b8c;
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

function rgbToHsl([r, g, b]: RGB): RGB {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h / 6, s, l];
}

function hslToRgb(h: number, s: number, l: number): RGB {
  h = ((h % 1) + 1) % 1;
  s = Math.min(1, Math.max(0, s));
  l = Math.min(1, Math.max(0, l));
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    t = ((t % 1) + 1) % 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
}

function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function between(random: Random, min: number, max: number): number {
  return min + random() * (max - min);
}

function design(name: string, colour: string): Design {
  const random = mulberry32(hashString(name));
  const [h, s0] = rgbToHsl(hexToRgb(colour));
  // Grey categories still get a hint of colour so pictures are not flat.
  const s = Math.max(0.25, s0);
  const shift = between(random, -0.12, 0.12);
  const stops: [RGB, RGB, RGB] = [
    hslToRgb(h + shift, s * 0.9, between(random, 0.12, 0.28)),
    hslToRgb(h, s, between(random, 0.4, 0.55)),
    hslToRgb(h - shift + between(random, -0.08, 0.08), s * 0.8, between(random, 0.62, 0.8)),
  ];
  const style = Math.floor(random() * 4); // 0 mountains, 1 waves, 2 dunes, 3 abstract

  const glows: Glow[] = [];
  const glowCount = style === 3 ? 6 : 3;
  for (let i = 0; i < glowCount; i++) {
    glows.push({
      x: random(),
      y: between(random, 0.05, style === 3 ? 0.95 : 0.6),
      r: between(random, 0.15, 0.55),
      colour: hslToRgb(h + between(random, -0.2, 0.2), 0.8, between(random, 0.6, 0.85)),
      strength: between(random, 0.2, 0.5),
      disc: false,
    });
  }
  if (style !== 3) {
    glows.push({
      x: between(random, 0.2, 0.8),
      y: between(random, 0.2, 0.45),
      r: between(random, 0.07, 0.16),
      colour: hslToRgb(h + 0.08, 0.6, 0.92),
      strength: 0.85,
      disc: true,
    });
  }

  const ridges: Ridge[] = [];
  const layers = style === 2 ? 2 : style === 3 ? 2 : 3;
  const dark = hslToRgb(h + shift * 2, s * 0.7, 0.08);
  for (let i = 0; i < layers; i++) {
    const depth = (i + 1) / layers; // 1 = nearest
    const far = mix(stops[1], stops[2], 0.35);
    const near = mix(far, dark, depth);
    ridges.push({
      base: style === 3 ? between(random, 0.3, 0.8) : 0.52 + depth * between(random, 0.12, 0.2),
      amp: style === 0 ? between(random, 0.05, 0.1) : between(random, 0.02, 0.06),
      waves: [1, 2, 3].map((k) => ({
        f: k * between(random, 0.6, style === 1 ? 2.2 : 1.3),
        phase: random() * Math.PI * 2,
        weight: 1 / k,
      })),
      peaked: style === 0,
      colour: near,
      low: mix(near, dark, 0.6),
      alpha: style === 3 ? 0.45 : 1,
    });
  }
  return { stops, tilt: between(random, -0.25, 0.25), glows, ridges };
}

function ridgeHeight(ridge: Ridge, x: number): number {
  let v = 0;
  for (const w of ridge.waves) {
    const sv = Math.sin(x * Math.PI * 2 * w.f + w.phase);
    v += w.weight * (ridge.peaked ? 1 - 2 * Math.abs(sv) : sv);
  }
  return ridge.base - ridge.amp * v;
}

// Globals are slow to reach from inside a vm context (as under Jest), so
// the hot loop only uses locals.
const sqrt = Math.sqrt;

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** RGBA pixels of the picture. */
export function renderPixels(request: PictureRequest): Uint8ClampedArray {
  const { width, height } = request;
  const view = request.view ?? { top: 0, bottom: 1, aspect: height / width };
  const d = design(request.name, request.colour);
  // Clamped storage rounds and saturates, so channels need no clamping.
  const out = new Uint8ClampedArray(width * height * 4);
  const span = view.bottom - view.top;
  const pixelY = span / height;

  const xs = new Float64Array(width);
  for (let px = 0; px < width; px++) xs[px] = (px + 0.5) / width;
  const ridgeYs = d.ridges.map((r) => Float64Array.from(xs, (x) => ridgeHeight(r, x)));
  const noise = mulberry32(hashString(request.name) ^ 0x9e3779b9);
  const [s0, s1, s2] = d.stops;

  for (let py = 0; py < height; py++) {
    const y = view.top + (py + 0.5) * pixelY;
    let o = py * width * 4;
    for (let px = 0; px < width; px++) {
      const x = xs[px];
      const t = clamp01(y + (x - 0.5) * d.tilt);
      let r: number, g: number, b: number;
      if (t < 0.55) {
        const k = t / 0.55;
        r = s0[0] + (s1[0] - s0[0]) * k;
        g = s0[1] + (s1[1] - s0[1]) * k;
        b = s0[2] + (s1[2] - s0[2]) * k;
      } else {
        const k = (t - 0.55) / 0.45;
        r = s1[0] + (s2[0] - s1[0]) * k;
        g = s1[1] + (s2[1] - s1[1]) * k;
        b = s1[2] + (s2[2] - s1[2]) * k;
      }
      // Indexed loops: transpiled for-of is much slower in this hot path.
      for (let gi = 0; gi < d.glows.length; gi++) {
        const glow = d.glows[gi];
        const dx = x - glow.x;
        if (dx > glow.r || dx < -glow.r) continue;
        const dy = (y - glow.y) * view.aspect;
        const q = (dx * dx + dy * dy) / (glow.r * glow.r);
        if (q >= 1) continue;
        let f: number;
        if (glow.disc) {
          // Anti-aliased edge about one output pixel wide.
          const edge = (1 - sqrt(q)) * glow.r * width;
          f = (edge < 1 ? edge : 1) * glow.strength;
        } else {
          const k = 1 - q;
          f = k * k * glow.strength;
        }
        // Screen blend keeps lights from clipping to flat white.
        r = 1 - (1 - r) * (1 - glow.colour[0] * f);
        g = 1 - (1 - g) * (1 - glow.colour[1] * f);
        b = 1 - (1 - b) * (1 - glow.colour[2] * f);
      }
      for (let i = 0; i < d.ridges.length; i++) {
        const ridgeY = ridgeYs[i][px];
        if (y + pixelY < ridgeY) continue;
        const ridge = d.ridges[i];
        const cover = clamp01((y - ridgeY) / pixelY + 0.5) * ridge.alpha;
        const k = clamp01((y - ridgeY) / (ridgeY < 0.95 ? 1 - ridgeY : 0.05));
        const lr = ridge.colour[0] + (ridge.low[0] - ridge.colour[0]) * k;
        const lg = ridge.colour[1] + (ridge.low[1] - ridge.colour[1]) * k;
        const lb = ridge.colour[2] + (ridge.low[2] - ridge.colour[2]) * k;
        r += (lr - r) * cover;
        g += (lg - g) * cover;
        b += (lb - b) * cover;
      }
      // A little noise hides gradient banding after JPEG quantisation.
      const n = (noise() - 0.5) * 3;
      out[o] = r * 255 + n;
      out[o + 1] = g * 255 + n;
      out[o + 2] = b * 255 + n;
      out[o + 3] = 255;
      o += 4;
    }
  }
  return out;
}

export function renderJpeg(request: PictureRequest, quality = 85): Buffer {
  const data = renderPixels(request);
  return encode({ data, width: request.width, height: request.height }, quality).data;
}
