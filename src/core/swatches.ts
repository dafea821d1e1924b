// Paper's palette module alone: the index would bring the whole library into the first chunk.
import * as MD2Colors from 'react-native-paper/src/styles/themes/v2/colors';

export const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type Shade = (typeof SHADES)[number];

/** A main colour and its ten shades, as 32-bit ARGB values. */
export interface Swatch {
  readonly name: string;
  readonly main: number;
  readonly shades: Readonly<Record<Shade, number>>;
}

const HUES = [
  'red',
  'pink',
  'purple',
  'deepPurple',
  'indigo',
  'blue',
  'lightBlue',
  'cyan',
  'teal',
  'green',
  'lightGreen',
  'lime',
  'yellow',
  'amber',
  'orange',
  'deepOrange',
  'brown',
  'blueGrey',
] as const;

export function hexToArgb(hex: string): number {
  return (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
}

export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

const palette = MD2Colors as unknown as Record<string, string>;

/** The selectable swatches of the Material Design 2014 palette, in palette order. */
export const primarySwatches: readonly Swatch[] = HUES.map((name) => {
  const shades = {} as Record<Shade, number>;
  for (const shade of SHADES) shades[shade] = hexToArgb(palette[`${name}${shade}`]);
  return Object.freeze({ name, main: shades[500], shades: Object.freeze(shades) });
});

export const DEFAULT_LIGHT_SWATCH = primarySwatches[3]; // deep purple
export const DEFAULT_DARK_SWATCH = primarySwatches[8]; // teal

/** The first table entry with this main colour. */
export function swatchByMain(argb: number): Swatch | undefined {
  return primarySwatches.find((swatch) => swatch.main === argb);
}
