// The viewer's bar of four actions along the bottom edge. It slides up once,
// when first shown, and stays.
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { type Ref, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRegistry, useWatch } from '@/core/registryScope';
import { argbToCss } from '@/core/swatches';
import type { Wallpaper } from '@/data/catalog';
import { favouritesEntry } from '@/state/catalogEntries';

import { adoptStoredFavourite, toggleFavourite } from './favouriteHandler';
import { HeartToggle } from './HeartToggle';
import { useDisplaySettings } from '../common/displaySettings';
import { IconAction } from '../common/IconAction';
import type { KeyPress } from '@/platform/input/keyPresses';

import { useShortcuts, viewerShortcut } from '../common/shortcuts';
import { applyLabel, detailsLabel, favouriteLabel, saveLabel } from './viewerLiterals';

export const ACTION_BAR_HEIGHT = 68;
export const SLIDE_MS = 450;
const SHADE = [argbToCss(0x00000000), argbToCss(0x61000000)] as const;

export interface ViewerActionBarProps {
  wallpaper: Wallpaper;
  onDetails: () => void;
  onSave: () => void;
  onApply: () => void;
  detailsRef?: Ref<View>;
  applyRef?: Ref<View>;
}

/**
 * The heart follows the stored flag, not the one the route was opened with: the favourites
 * are read when the viewer opens or is restored, and again whenever they are invalidated (a
 * switch anywhere, the day's catalogue refresh). While a switch of this page is being stored
 * the list is older than the flag, and the flag stays.
 */
function useStoredFavourite(
  wallpaper: Wallpaper,
  show: (favourite: boolean) => void,
  /** Switches of the heart whose update is still being stored. */
  toggling: { readonly current: number },
): void {
  const favourites = useWatch(favouritesEntry);
  useEffect(() => {
    if (favourites.status !== 'data' || toggling.current > 0) return;
    show(adoptStoredFavourite(wallpaper, favourites.data));
  }, [favourites, wallpaper, show, toggling]);
}

export function ViewerActionBar({
  wallpaper,
  onDetails,
  onSave,
  onApply,
  detailsRef,
  applyRef,
}: ViewerActionBarProps) {
  const insets = useSafeAreaInsets();
  const [barHeight, setBarHeight] = useState(ACTION_BAR_HEIGHT + insets.bottom);

  // The slide controller: made on the bar's first build, run forward once, released with the bar.
  // Without motion the bar is in place from the start.
  const { reduceMotion } = useDisplaySettings();
  const slide = useSharedValue(reduceMotion ? 1 : 0);
  useEffect(() => {
    if (reduceMotion) return;
    slide.value = withTiming(1, { duration: SLIDE_MS, easing: Easing.linear });
    return () => cancelAnimation(slide);
    // Started once, on the bar's first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slide]);
  const slideStyle = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - slide.value) * barHeight }] }));

  // On a keyboard: S, A and I do what their buttons do, while the viewer is the screen shown
  // (F is the heart's, below).
  const actions = { save: onSave, apply: onApply, details: onDetails };
  useShortcuts(barShortcut, (shortcut) => actions[shortcut](), useIsFocused());

  return (
    <Animated.View
      style={[styles.bar, slideStyle]}
      onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      testID="viewer-action-bar"
    >
      <LinearGradient colors={SHADE} style={[styles.shade, { paddingBottom: insets.bottom }]}>
        <View style={styles.row}>
          <IconAction
            ref={detailsRef}
            icon="info-outline"
            label={detailsLabel()}
            colour="#FFFFFF"
            rippleRadius={26}
            onPress={onDetails}
          />
          {/* One heart per wallpaper: paging to another shows that one's flag, and an update still
              being stored for the page left cannot show on the next. */}
          <FavouriteHeart key={wallpaper.fileName} wallpaper={wallpaper} />
          <IconAction icon="save" label={saveLabel()} colour="#FFFFFF" rippleRadius={29} onPress={onSave} />
          <IconAction
            ref={applyRef}
            icon="format-paint"
            label={applyLabel()}
            colour="#FFFFFF"
            rippleRadius={29}
            onPress={onApply}
          />
        </View>
      </LinearGradient>
    </Animated.View>
  );
}

function FavouriteHeart({ wallpaper }: { wallpaper: Wallpaper }) {
  const registry = useRegistry();
  const [favourite, setFavourite] = useState(wallpaper.favourite);
  const toggling = useRef(0);
  useStoredFavourite(wallpaper, setFavourite, toggling);
  // A heart that has gone (the user paged on) takes no result.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const show = (flag: boolean) => {
    if (mounted.current) setFavourite(flag);
  };
  const onToggle = () => {
    // A failed update is left to reach the crash reporter; the bar keeps the changed flag.
    toggling.current++;
    void toggleFavourite(registry, wallpaper, show)
      .then(show)
      .finally(() => toggling.current--);
  };
  useShortcuts(heartShortcut, onToggle, useIsFocused());
  return <HeartToggle checked={favourite} label={favouriteLabel()} onToggle={onToggle} />;
}

function barShortcut(press: KeyPress, singleKeys: boolean) {
  const shortcut = viewerShortcut(press, singleKeys);
  return shortcut === 'favourite' ? undefined : shortcut;
}

function heartShortcut(press: KeyPress, singleKeys: boolean) {
  return viewerShortcut(press, singleKeys) === 'favourite' ? 'favourite' : undefined;
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: 'transparent' },
  shade: { width: '100%' },
  row: {
    height: ACTION_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
});
