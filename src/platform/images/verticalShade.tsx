import { LinearGradient } from 'expo-linear-gradient';

import type { VerticalShadeProps } from './verticalShadeProps';

/** A gradient from the top edge to the bottom one. */
export function VerticalShade({ colors, locations, style }: VerticalShadeProps) {
  return <LinearGradient colors={colors} locations={locations} style={style} />;
}
