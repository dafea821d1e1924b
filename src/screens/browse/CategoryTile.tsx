import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../common/Text';

import { argbToCss } from '@/core/swatches';
import type { Category } from '@/data/catalog';
import { firstCoverShown } from '@/core/firstCovers';
import { coverImage, FIRST_SCREEN_DISPLAY, IMAGE_DISPLAY } from '@/data/imageAddresses';
import { CoverImage } from '@/platform/images/coverImage';
import { VerticalShade } from '@/platform/images/verticalShade';
import { dismissKeyboard } from '@/platform/input/keyboard';

import { categoryArgs } from '../common/routes';
import { useOpenScreen } from '../common/openScreen';
import { useDisplaySettings } from '../common/displaySettings';
import { openedFrom, useFocusTarget } from '../common/focusReturn';
import { isHovered } from '../common/hover';
import { useAppTheme } from '../common/theme';
import { useListPane } from './paneChoice';
import { useImageFallback } from './useImageFallback';

// A light shade at the top edge, clear in the middle, deepening to the bottom.
const SHADE_COLOURS = [0x1f000000, 0x00000000, 0x00000000, 0x61000000].map(argbToCss) as [
  string,
  string,
  ...string[],
];
const SHADE_STOPS = [0, 0.2, 0.7, 1] as const;

/**
 * The backdrop of a tile whose cover does not show (none, or every address failed): the name
 * is light, and the light theme's page is white.
 */
const NO_COVER_BACKDROP = '#424242';
/**
 * Under the name while high contrast is on: black at this alpha over the brightest cover keeps
 * the light name at more than 5:1.
 */
const HIGH_CONTRAST_BAND = 'rgba(0,0,0,0.64)';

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
  const openScreen = useOpenScreen();
  const theme = useAppTheme();
  const { highContrast } = useDisplaySettings();
  const { onError, failed, round } = useImageFallback(category);
  const cover = coverImage(category);
  const firstCover = useFirstCover(firstScreen && cover !== undefined);
  const focusKey = categoryFocusKey(category);
  const button = useFocusTarget<View>(focusKey);
  const listPane = useListPane();
  const chosen = listPane !== undefined && listPane.shownName === category.name;

  const open = () => {
    if (listPane) {
      // Beside the category pane: the tile fills it, and the focus stays on the tile.
      listPane.show(category);
      return;
    }
    openScreen('category', categoryArgs(category), () => {
      // Closes the search field's keyboard before the category opens.
      dismissKeyboard();
      openedFrom(focusKey);
    });
  };

  return (
    // One control, read once: the name is its label and the drawing inside is hidden.
    <Pressable
      ref={button}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      // The category the pane beside the list shows.
      aria-current={chosen ? 'true' : undefined}
      android_ripple={{ foreground: true }}
      style={[styles.tile, !theme.dark && { backgroundColor: NO_COVER_BACKDROP }]}
      onPress={open}
    >
      {(state) => (
        <>
          {/* The cover is hidden from screen readers (an unnamed image on web). */}
          <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
            {/* Without a cover, or with every address failed, the tile's backdrop shows; a new round loads anew. */}
            {cover && !failed && (
              <CoverImage
                key={round}
                source={cover}
                display={firstScreen ? FIRST_SCREEN_DISPLAY : IMAGE_DISPLAY}
                placeholderColour={argbToCss(category.colourArgb())}
                onError={onError}
                style={StyleSheet.absoluteFill}
                priority={firstScreen}
                onLoad={firstCover}
              />
            )}
            <VerticalShade colors={SHADE_COLOURS} locations={SHADE_STOPS} style={StyleSheet.absoluteFill} />
          </View>
          {/* A box far wider than any tile: the name stays on one line and is cut off at the tile's edge. */}
          <View
            style={styles.nameBox}
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text
              style={[styles.name, highContrast && styles.highContrastName]}
              numberOfLines={1}
              testID="category-name"
            >
              {category.name}
            </Text>
          </View>
          {(state.pressed || isHovered(state)) && (
            <View style={[StyleSheet.absoluteFill, styles.pressed]} pointerEvents="none" />
          )}
          {chosen && (
            <View
              style={[StyleSheet.absoluteFill, styles.chosen, { borderColor: theme.colors.primary }]}
              pointerEvents="none"
              testID="chosen-category"
            />
          )}
        </>
      )}
    </Pressable>
  );
}

/** A cover of the first screen holds back what waits for the first covers until it has loaded. */
function useFirstCover(first: boolean): (() => void) | undefined {
  const [held] = useState(() => (first ? firstCoverShown() : undefined));
  useEffect(() => () => held?.gone(), [held]);
  return held?.loaded;
}

/** What the focus comes back to from the category's screen. */
export const categoryFocusKey = (category: Category) => `category:${category.name}`;

const styles = StyleSheet.create({
  tile: { flex: 1, overflow: 'hidden', cursor: 'pointer' },
  nameBox: { position: 'absolute', left: 10, bottom: 0, width: 10_000, flexDirection: 'row' },
  name: { color: '#EEEEEE', fontSize: 23, fontWeight: '600', letterSpacing: 0.74 },
  // The band starts where the name does: the text keeps its place, 10 from the edge.
  highContrastName: {
    backgroundColor: HIGH_CONTRAST_BAND,
    marginLeft: -10,
    paddingLeft: 10,
    paddingRight: 8,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  chosen: { borderWidth: 4 },
});
