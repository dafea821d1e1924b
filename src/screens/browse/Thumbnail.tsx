import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { Wallpaper } from '@/data/catalog';
import { IMAGE_DISPLAY, thumbnailImage } from '@/data/imageAddresses';
import { contextMenuProps, type MenuPoint } from '@/platform/input/contextMenuKeys';
import { ContextMenuArea } from '@/platform/input/pointerMenu';
import { CachedImage } from '@/platform/images/image';

import { type GalleryList, viewerArgs } from '../common/routes';
import { useOpenScreen } from '../common/openScreen';
import { openedFrom, type Reveal, useFocusTarget } from '../common/focusReturn';
import { useAppTheme } from '../common/theme';
import { isHovered } from '../common/hover';
import { pictureName, tileName } from '../common/wallpaperNames';
import { useImageFallback } from './useImageFallback';
import { useOpenWallpaperMenu } from './WallpaperMenu';

export const THUMBNAIL_RADIUS = 5.7;

/** The tag that the viewer shares, so the tile flies into it and back. */
export function sharedTag(tagPrefix: string, wallpaper: Wallpaper): string {
  return tagPrefix + wallpaper.fileName;
}

export interface ThumbnailProps {
  wallpaper: Wallpaper;
  tagPrefix: string;
  /** Where the tile sits in its grid, which is what a screen reader tells apart. */
  place?: { index: number; count: number };
  /** The grid's list, which the viewer pages through, and how the grid scrolls to one of its tiles. */
  gallery?: { list: GalleryList; reveal: Reveal };
}

export function Thumbnail({ wallpaper, tagPrefix, place, gallery }: ThumbnailProps) {
  const openScreen = useOpenScreen();
  const theme = useAppTheme();
  const { onError, failed, round } = useImageFallback(wallpaper);
  // Read at every build: a fallback has changed the record's mode in place.
  const source = thumbnailImage(wallpaper);
  const tag = sharedTag(tagPrefix, wallpaper);
  const button = useFocusTarget<View>(tag);
  const openMenu = useOpenWallpaperMenu();
  // What a menu opening reads, kept current after each render.
  const latestOpen = useRef(openMenu);
  const latestTile = useRef({ wallpaper, tagPrefix });
  useEffect(() => {
    latestOpen.current = openMenu;
    latestTile.current = { wallpaper, tagPrefix };
  });
  // Made once per tile: the refs are read only when a menu opens, never while rendering.
  const [openAt] = useState(
    () => (at: MenuPoint | undefined) => latestOpen.current?.({ ...latestTile.current, at, tile: button }),
  );
  const [menu] = useState(() => contextMenuProps(openAt));

  return (
    <View style={styles.tile}>
      <Animated.View
        style={StyleSheet.absoluteFill}
        testID={sharedTag(tagPrefix, wallpaper)}
        sharedTransitionTag={sharedTag(tagPrefix, wallpaper)}
      >
        {/* The button names the tile; the picture is hidden from screen readers (an unnamed image on web). */}
        <View style={StyleSheet.absoluteFill} aria-hidden>
          {failed ? (
            // Every address failed (offline, most often): a visible stand-in until the connection returns.
            <View
              testID={`thumbnail-placeholder-${wallpaper.fileName}`}
              style={[styles.placeholder, { backgroundColor: theme.dark ? '#424242' : '#E0E0E0' }]}
            >
              <MaterialIcons name="broken-image" size={28} color={theme.colors.placeholder} />
            </View>
          ) : (
            <CachedImage
              // A new round of attempts loads the image anew.
              key={round}
              source={source}
              display={IMAGE_DISPLAY}
              onError={onError}
              style={StyleSheet.absoluteFill}
            />
          )}
        </View>
      </Animated.View>
      <ContextMenuArea open={openAt}>
        <Pressable
          ref={button}
          accessibilityRole="button"
          accessibilityLabel={
            place === undefined ? pictureName(wallpaper) : tileName(wallpaper, place.index, place.count)
          }
          testID={`thumbnail-${wallpaper.fileName}`}
          android_ripple={{ foreground: true }}
          style={(state) => [
            StyleSheet.absoluteFill,
            styles.cursor,
            state.pressed ? styles.pressed : isHovered(state) && styles.hovered,
          ]}
          {...menu}
          // The mode at the moment of the tap travels with the route, so a restored viewer asks the same pattern.
          onPress={() =>
            openScreen('viewer', viewerArgs(wallpaper, tagPrefix, gallery?.list), () =>
              openedFrom(tag, gallery?.reveal),
            )
          }
        />
      </ContextMenuArea>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: THUMBNAIL_RADIUS, overflow: 'hidden' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.16)' },
  // A light scrim under a mouse.
  hovered: { backgroundColor: 'rgba(255,255,255,0.1)' },
  cursor: { cursor: 'pointer' },
});
