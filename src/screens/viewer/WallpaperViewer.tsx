// The full-screen page of one wallpaper: the zoomable image with the action
// bar over its bottom edge. No title bar: the system back closes it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, Text, useWindowDimensions, type View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

import type { LiveValue, ServiceRegistry, StreamEntry } from '@/core/registry';
import type { Wallpaper } from '@/data/catalog';
import { useRegistry } from '@/core/registryScope';
import { adPacerEntry } from '@/engagement/engagementEntries';
import { focusNow, moveFocusTo } from '@/platform/accessibility/accessibilityFocus';
import { onEscapeKey } from '@/platform/input/escapeKey';
import { onPagingKey } from '@/platform/input/pagingKeys';
import { wallpaperBridge } from '@/platform/wallpaper/wallpaperBridge';

import { BottomSheet } from '../common/BottomSheet';
import { usesSideDetails } from '../common/layout';
import { returnFocusToOpener } from '../common/focusReturn';
import { ScreenHeading } from '../common/ScreenHeading';
import { pictureName, tileName } from '../common/wallpaperNames';
import { UNZOOMED, visibleRegion, wallpaperFrame } from './framing';
import { type RootStackParamList, wallpaperFromArgs } from '../common/routes';
import { useAppTheme } from '../common/theme';
import { useWallpaperActions } from './wallpaperActions';
import { sharedTag } from '../browse/Thumbnail';
import { SideDetailsPanel } from './SideDetailsPanel';
import { galleryEntry } from '../browse/WallpaperGridPage';
import { PageRecords, returnTarget, settledAt, shownPage, singlePage, withList } from './galleryPages';
import { ViewerActionBar } from './ViewerActionBar';
import { WallpaperInfoPanel } from './WallpaperInfoPanel';
import { WallpaperPage } from './WallpaperPage';
import { type PagerHandle, WallpaperPager } from './WallpaperPager';
import { FrameShade, type ZoomPaging } from './ZoomableImage';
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
  const view = useMemo(() => ({ width, height }), [width, height]);
  // The wallpaper tapped, its tile's tag prefix and the list it was opened from.
  const [opened] = useState(() => wallpaperFromArgs(route.params));
  const { tagPrefix, list } = opened;
  const [records] = useState(() => new PageRecords(opened.wallpaper));
  const [gallery, setGallery] = useState(() => singlePage(opened.wallpaper, list !== undefined));
  const [entry] = useState(() => (list === undefined ? undefined : galleryEntry(list)));
  const live = useOptionalWatch(entry);
  // The viewer's own record of the page shown: the heart and the information panel share it.
  const wallpaper = shownPage(gallery);
  const [detailsOpen, setDetailsOpen] = useState(false);

  // The list under the pages is read again after every change (a heart here or elsewhere, the
  // day's catalogue refresh); a favourite removed on its page stays there until the user moves on.
  const liveData = live?.status === 'data' ? live.data : undefined;
  const [readList, setReadList] = useState<readonly Wallpaper[]>();
  if (liveData !== undefined && liveData !== readList) {
    setReadList(liveData);
    const keepsRemoved = (shown: Wallpaper) => list?.[0] === 'favourites' && !shown.favourite;
    setGallery((now) => withList(now, liveData, records, keepsRemoved));
  }
  // The wallpaper shown has left a catalogue that a sync replaced: back to the grid.
  useEffect(() => {
    if (gallery.closed && navigation.canGoBack()) navigation.goBack();
  }, [gallery.closed, navigation]);

  // Each page's zoom and picture, by file name, for the page that is shown when asked.
  const zooms = useRef(new Map<string, ResumableZoomRefType>());
  const pictures = useRef(new Map<string, View>());
  const zoomRef = useCallback(
    (fileName: string) => (zoom: ResumableZoomRefType | null) => {
      if (zoom) zooms.current.set(fileName, zoom);
      else zooms.current.delete(fileName);
    },
    [],
  );
  const pictureRef = useCallback(
    (fileName: string) => (picture: View | null) => {
      if (picture) pictures.current.set(fileName, picture);
      else pictures.current.delete(fileName);
    },
    [],
  );

  // Asked again when the window changes: unfolding a foldable changes its display too.
  const frame = useMemo(
    () => wallpaperFrame({ width, height }, wallpaperBridge.wallpaperSize()),
    [width, height],
  );
  // What the user has framed becomes the wallpaper: read at the tap, not kept in state.
  // Measured in the catalogue's size, which travels with it: the native side scales it to the file's.
  const framedRegion = useCallback(() => {
    const state = zooms.current.get(wallpaper.fileName)?.getState();
    const region = visibleRegion(wallpaper, { width, height }, state ?? UNZOOMED, frame);
    return region && { ...region, measuredIn: { width: wallpaper.width, height: wallpaper.height } };
  }, [wallpaper, width, height, frame]);
  // The sheets give the focus back to the buttons that opened them.
  const detailsButton = useRef<View>(null);
  const applyButton = useRef<View>(null);
  const actions = useWallpaperActions(wallpaper, framedRegion, applyButton);

  // A page that settles: the one left starts again unzoomed, a kept page left behind leaves the
  // list, the focus follows from the picture left to the one shown, and a screen reader hears
  // where the user is.
  const [announced, setAnnounced] = useState('');
  const galleryNow = useRef(gallery);
  useLayoutEffect(() => {
    galleryNow.current = gallery;
  }, [gallery]);
  const onSettle = useCallback((index: number) => {
    const before = galleryNow.current;
    const left = shownPage(before);
    const next = settledAt(before, index);
    const shown = shownPage(next);
    if (shown === left) return;
    setGallery(next);
    zooms.current.get(left.fileName)?.reset(false);
    const hadFocus = focusNow() === pictures.current.get(left.fileName);
    if (hadFocus) requestAnimationFrame(() => moveFocusTo(pictures.current.get(shown.fileName)));
    setAnnounced(tileName(shown, next.index, next.pages.length));
  }, []);

  const pager = useRef<PagerHandle>(null);
  useEffect(
    () =>
      onPagingKey((key) => {
        const { index, pages } = galleryNow.current;
        const to = { previous: index - 1, next: index + 1, first: 0, last: pages.length - 1 }[key];
        pager.current?.go(to);
      }),
    [],
  );

  // The removal is never held up: whatever the pacer does, the page goes, and the focus goes
  // back to the tile of the wallpaper shown last, scrolled into view.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        leaveViewer(registry);
        const now = galleryNow.current;
        const target = now.following ? returnTarget(now) : undefined;
        returnFocusToOpener(
          target && {
            key: sharedTag(tagPrefix, { fileName: target.fileName } as Wallpaper),
            fileName: target.fileName,
          },
        );
      }),
    [navigation, registry, tagPrefix],
  );
  // The focus comes into the page with it: the picture, named as its tile was, is read first.
  useEffect(() => moveFocusTo(pictures.current.get(opened.wallpaper.fileName)), [opened]);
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

  const renderPage = useCallback(
    (page: Wallpaper, index: number, paging: ZoomPaging | undefined) => (
      <WallpaperPage
        wallpaper={page}
        view={view}
        frame={frame}
        // A page that has left the list has no tile to fly back into.
        flightTag={paging && page.fileName !== gallery.kept ? sharedTag(tagPrefix, page) : undefined}
        zoomRef={zoomRef(page.fileName)}
        pictureRef={pictureRef(page.fileName)}
        paging={paging}
        neighbour={paging === undefined}
      />
    ),
    [view, frame, gallery.kept, tagPrefix, zoomRef, pictureRef],
  );

  return (
    // The page is the screen's main landmark; its sheets open in layers of their own.
    <GestureHandlerRootView role="main" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScreenHeading title={pictureName(wallpaper)} />
      <WallpaperPager
        pages={gallery.pages}
        index={gallery.index}
        width={width}
        height={height}
        onSettle={onSettle}
        renderPage={renderPage}
        pagerRef={pager}
      />
      <FrameShade view={view} frame={frame} />
      <Text style={styles.unseen} accessibilityLiveRegion="polite" aria-live="polite" testID="viewer-place">
        {announced}
      </Text>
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
        {/* One panel per wallpaper: it follows the page shown. */}
        <WallpaperInfoPanel key={wallpaper.fileName} wallpaper={wallpaper} />
      </BottomSheet>
      {actions.sheet}
    </GestureHandlerRootView>
  );
}

/** The live list of `entry`, watched; nothing for a viewer of one wallpaper. */
function useOptionalWatch(entry: StreamEntry<Wallpaper[]> | undefined): LiveValue<Wallpaper[]> | undefined {
  const registry = useRegistry();
  const subscribe = useCallback(
    (listener: () => void) => (entry ? registry.subscribe(entry, listener) : () => undefined),
    [registry, entry],
  );
  const version = () => (entry ? registry.version(entry) : 0);
  useSyncExternalStore(subscribe, version, version);
  return entry ? registry.read(entry) : undefined;
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', justifyContent: 'flex-end', alignItems: 'center' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
