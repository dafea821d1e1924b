// expo-linear-gradient's web view measures itself after its first build and builds again with its
// size, which only an oblique gradient needs: a tile's shade was built twice, the second time
// outside the first screen's slices. A top-to-bottom gradient is the same CSS at any size, so it
// is written once, with the component's own formula (the same text as its first build).
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { VerticalShadeProps } from './verticalShadeProps';

export function VerticalShade({ colors, locations, style }: VerticalShadeProps) {
  const backgroundImage = useMemo(
    () => getLinearGradientBackgroundImage(colors, locations),
    [colors, locations],
  );
  return <View style={[style, { backgroundImage } as object]} />;
}
