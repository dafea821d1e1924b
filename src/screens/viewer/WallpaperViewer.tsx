// The full-screen page of one wallpaper: the zoomable image with the action
// bar over its bottom edge. No title bar: the system back closes it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, type View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

import type { ServiceRegistry } from '@/core/registry';
import { useRegistry } from '@/core/registryScope';
import { adPacerEntry } from '@/engagement/engagementEntries';
import { moveFocusTo } from '@/platform/accessibilityFocus';
import { onEscapeKey } from '@/platform/escapeKey';
import { wallpaperBridge } from '@/platform/wallpaperBridge';

import { BottomSheet } from '../common/BottomSheet';
import { usesSideDetails } from '../common/layout';
import { returnFocusToOpener } from '../common/focusReturn';
import { ScreenHeading } from '../common/ScreenHeading';
import { pictureName } from '../common/wallpaperNames';
import { UNZOOMED, visibleRegion, wallpaperFrame } from './framing';
import { type RootStackParamList, wallpaperFromArgs } from '../common/routes';
import { useAppTheme } from '../common/theme';
import { useWallpaperActions } from './wallpaperActions';
import { sharedTag } from '../browse/Thumbnail';
import { SideDetailsPanel } from './SideDetailsPanel';
import { ViewerActionBar } from './ViewerActionBar';
import { WallpaperInfoPanel } from './WallpaperInfoPanel';
import { ZoomableImage } from './ZoomableImage';
import { detailsLabel } from './viewerLiterals';

type Props = NativeStackScreenProps<RootStackParamList, 'viewer'>;

/**
 * Every way out of the viewer comes through here: the system back, the
 * navigation's back and, on web, the browser's back button. This is where the
 * ad pacer gets its chance to show an interstitial, started and not awaited;
 * the page closes in any case.
 */
export function leaveViewer(registry: ServiceRegistry): void {
  // A pacer that fails, at once or later, must not keep the page from closing; the error
  // still reaches the crash reporter.
  try {
    void registry.read(adPacerEntry).maybeShowInterstitial();
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}

export function WallpaperViewer({ route, navigation }: Props) {
  const registry = useRegistry();
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  // The viewer's own record: the heart and the information panel share it for the life of the page.
  const [{ wallpaper, tagPrefix }] = useState(() => wallpaperFromArgs(route.params));
  const [detailsOpen, setDetailsOpen] = useState(false);
  const zoom = useRef<ResumableZoomRefType>(null);
  // Asked again when the window changes: unfolding a foldable changes its display too.
  const frame = useMemo(
    () => wallpaperFrame({ width, height }, wallpaperBridge.wallpaperSize()),
    [width, height],
  );
  // What the user has framed becomes the wallpaper: read at the tap, not kept in state.
  // Measured in the catalogue's size, which travels with it: the native side scales it to the file's.
  const framedRegion = useCallback(() => {
    const state = zoom.current?.getState();
    const region = visibleRegion(wallpaper, { width, height }, state ?? UNZOOMED, frame);
    return region && { ...region, measuredIn: { width: wallpaper.width, height: wallpaper.height } };
  }, [wallpaper, width, height, frame]);
  // The sheets give the focus back to the buttons that opened them.
  const detailsButton = useRef<View>(null);
  const applyButton = useRef<View>(null);
  const actions = useWallpaperActions(wallpaper, framedRegion, applyButton);

  // The removal is never held up: whatever the pacer does, the page goes, and the focus
  // goes back to the tile that opened it.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        leaveViewer(registry);
        returnFocusToOpener();
      }),
    [navigation, registry],
  );
  // The focus comes into the page with it: the picture, named as its tile was, is read first.
  const picture = useRef<View>(null);
  useEffect(() => moveFocusTo(picture.current), []);
  // From 840 dp the details open beside the picture rather than in a sheet over it.
  const sideDetails = usesSideDetails(width);
  const sidePanelOpen = detailsOpen && sideDetails;
  // On a keyboard, Escape leaves as the back button does; with the side panel open it closes that first.
  const escapeCloses = useRef(false);
  useEffect(() => {
    escapeCloses.current = sidePanelOpen;
  });
  useEffect(
    () =>
      onEscapeKey(() => {
        if (escapeCloses.current) setDetailsOpen(false);
        else if (navigation.canGoBack()) navigation.goBack();
      }),
    [navigation],
  );

  return (
    // The page is the screen's main landmark; its sheets open in layers of their own.
    <GestureHandlerRootView role="main" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenHeading title={pictureName(wallpaper)} />
      <Animated.View
        sharedTransitionTag={sharedTag(tagPrefix, wallpaper)}
        style={[styles.imageArea, { width, height, backgroundColor: theme.colors.background }]}
        testID="viewer-image-area"
      >
        <ZoomableImage
          wallpaper={wallpaper}
          view={{ width, height }}
          zoomRef={zoom}
          frame={frame}
          pictureRef={picture}
        />
      </Animated.View>
      <ViewerActionBar
        wallpaper={wallpaper}
        onDetails={() => setDetailsOpen(true)}
        onSave={actions.save}
        onApply={actions.apply}
        detailsRef={detailsButton}
        applyRef={applyButton}
      />
      {sidePanelOpen && (
        <SideDetailsPanel onClose={() => setDetailsOpen(false)} label={detailsLabel()} opener={detailsButton}>
          <WallpaperInfoPanel wallpaper={wallpaper} />
        </SideDetailsPanel>
      )}
      <BottomSheet
        visible={detailsOpen && !sideDetails}
        onClose={() => setDetailsOpen(false)}
        label={detailsLabel()}
        testID="details-sheet"
        opener={detailsButton}
      >
        <WallpaperInfoPanel wallpaper={wallpaper} />
      </BottomSheet>
      {actions.sheet}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', justifyContent: 'flex-end', alignItems: 'center' },
  imageArea: { position: 'absolute', top: 0, left: 0 },
});
