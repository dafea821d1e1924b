import { Platform } from 'react-native';
import type { MD2Theme } from 'react-native-paper';

import { argbToCss, type Swatch } from '@/core/swatches';

export type ThemeMode = 'light' | 'dark';

// Paper's Material Design 2 fonts, by platform.
const fontFamily = (web: string, ios: string, android: string) =>
  Platform.select({ web, ios, default: android });
const WEB_FAMILY = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
const font = (weight: '400' | '500' | '300' | '100', android: string) => ({
  fontFamily: fontFamily(WEB_FAMILY, 'System', android),
  fontWeight: Platform.OS === 'web' || Platform.OS === 'ios' ? weight : ('normal' as const),
});
const MD2_FONTS: MD2Theme['fonts'] = {
  regular: font('400', 'sans-serif'),
  medium: font('500', 'sans-serif-medium'),
  light: font('300', 'sans-serif-light'),
  thin: font('100', 'sans-serif-thin'),
};

/**
 * Paper's own Material Design 2 themes (MD2LightTheme, MD2DarkTheme), value for value, kept here
 * so that the first screen's theme is made without Paper (its themes module brings the
 * Material Design 3 tokens and a colour library). A test holds them equal to Paper's.
 */
export const MD2_LIGHT: MD2Theme = {
  dark: false,
  roundness: 4,
  version: 2,
  isV3: false,
  colors: {
    primary: '#6200ee',
    accent: '#03dac4',
    background: '#f6f6f6',
    surface: '#ffffff',
    error: '#B00020',
    text: '#000000',
    onSurface: '#000000',
    disabled: 'rgba(0, 0, 0, 0.26)',
    placeholder: 'rgba(0, 0, 0, 0.54)',
    backdrop: 'rgba(0, 0, 0, 0.5)',
    notification: '#f50057',
    tooltip: 'rgba(28, 27, 31, 1)',
  },
  fonts: MD2_FONTS,
  animation: { scale: 1.0 },
};

export const MD2_DARK: MD2Theme = {
  ...MD2_LIGHT,
  dark: true,
  mode: 'adaptive',
  colors: {
    ...MD2_LIGHT.colors,
    primary: '#BB86FC',
    accent: '#03dac6',
    background: '#121212',
    surface: '#121212',
    error: '#CF6679',
    onSurface: '#FFFFFF',
    text: '#ffffff',
    disabled: 'rgba(255, 255, 255, 0.38)',
    placeholder: 'rgba(255, 255, 255, 0.54)',
    backdrop: 'rgba(0, 0, 0, 0.5)',
    notification: '#ff80ab',
    tooltip: 'rgba(230, 225, 229, 1)',
  },
};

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
  const base = scheme.brightness === 'dark' ? MD2_DARK : MD2_LIGHT;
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
