import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { argbToCss } from '@/core/swatches';
import type { Category } from '@/data/catalog';
import { coverImage, IMAGE_DISPLAY } from '@/data/imageAddresses';
import { CachedImage } from '@/platform/image';
import { dismissKeyboard } from '@/platform/keyboard';

import { type AppNavigation, categoryArgs } from '../common/routes';
import { useImageFallback } from './useImageFallback';

// A light shade at the top edge, clear in the middle, deepening to the bottom.
const SHADE_COLOURS = [0x1f000000, 0x00000000, 0x00000000, 0x61000000].map(argbToCss) as [
  string,
  string,
  ...string[],
];
const SHADE_STOPS = [0, 0.2, 0.7, 1] as const;

/**
 * Fills the box its parent gives it; the category list gives the full width and 162 high.
 * `firstScreen`: the cover is among those the first screen shows, so it loads at once.
 */
export function CategoryTile({
  category,
  firstScreen = false,
}: {
  category: Category;
  firstScreen?: boolean;
}) {
  const navigation = useNavigation<AppNavigation>();
  const onError = useImageFallback(category);
  const cover = coverImage(category);

  const open = () => {
    // Closes the search field's keyboard before the category opens.
    dismissKeyboard();
    navigation.push('category', categoryArgs(category));
  };

  return (
    <View style={styles.tile}>
      {/* The button names the tile; the cover is hidden from screen readers (an unnamed image on web). */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
        {cover && (
          <CachedImage
            source={cover}
            display={IMAGE_DISPLAY}
            placeholderColour={argbToCss(category.colourArgb())}
            onError={onError}
            style={StyleSheet.absoluteFill}
            priority={firstScreen}
          />
        )}
        <LinearGradient colors={SHADE_COLOURS} locations={SHADE_STOPS} style={StyleSheet.absoluteFill} />
      </View>
      {/* A box far wider than any tile: the name stays on one line and is cut off at the tile's edge. */}
      <View style={styles.nameBox} pointerEvents="none">
        <Text style={styles.name} numberOfLines={1}>
          {category.name}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={category.name}
        android_ripple={{ foreground: true }}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
        onPress={open}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, overflow: 'hidden' },
  nameBox: { position: 'absolute', left: 10, bottom: 0, width: 10_000 },
  name: { color: '#EEEEEE', fontSize: 23, fontWeight: '600', letterSpacing: 0.74 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
