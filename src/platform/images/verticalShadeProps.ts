import type { StyleProp, ViewStyle } from 'react-native';

export interface VerticalShadeProps {
  /** Top to bottom. */
  colors: readonly [string, string, ...string[]];
  locations?: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
}
