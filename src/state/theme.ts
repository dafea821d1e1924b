import { MD2DarkTheme, MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { argbToCss, type Swatch } from '@/core/swatches';

export type ThemeMode = 'light' | 'dark';

export interface ColourScheme {
  readonly brightness: ThemeMode;
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
}

/** A material theme made from a colour scheme and the mode's swatch. */
export interface AppTheme {
  readonly scheme: ColourScheme;
  readonly swatch: Swatch;
  readonly paper: MD2Theme;
}

export function lightScheme(swatch: Swatch): ColourScheme {
  return {
    brightness: 'light',
    primary: swatch.main,
    onPrimary: 0xffffffff,
    secondary: swatch.main,
    onSecondary: 0xff000000,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xffffffff,
    onBackground: 0xff000000,
    surface: 0xffffffff,
    onSurface: 0xff000000,
  };
}

export function darkScheme(swatch: Swatch): ColourScheme {
  return {
    brightness: 'dark',
    primary: swatch.main,
    onPrimary: 0xff000000,
    secondary: swatch.main,
    onSecondary: 0xff000000,
    error: 0xffcf6679,
    onError: 0xff000000,
    background: 0xff121212,
    onBackground: 0xffffffff,
    surface: 0xff121212,
    onSurface: 0xffffffff,
  };
}

export function buildTheme(scheme: ColourScheme, swatch: Swatch): AppTheme {
  const base = scheme.brightness === 'dark' ? MD2DarkTheme : MD2LightTheme;
  const paper: MD2Theme = {
    ...base,
    colors: {
      ...base.colors,
      primary: argbToCss(scheme.primary),
      accent: argbToCss(scheme.secondary),
      error: argbToCss(scheme.error),
      background: argbToCss(scheme.background),
      surface: argbToCss(scheme.surface),
      onSurface: argbToCss(scheme.onSurface),
      text: argbToCss(scheme.onBackground),
    },
  };
  return { scheme, swatch, paper };
}
