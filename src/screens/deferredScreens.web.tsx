// The first screen of the web build is the category list. Everything past it (the
// wallpaper grids, the viewer with its zoom, gestures and sheets, the settings with
// the daily section, the rating dialog and the redirect notice, and Reanimated, the gesture
// handler, Paper and flash-list that these bring) is one
// chunk, split at the import() below by the export, and run on first use. The page
// prefetches it when idle (a prefetch link of the export, tools/webBuild.ts), so the
// first tap waits for no download; it is not run ahead of use, which would block the
// main thread while the first screen settles.
//
// One chunk rather than one per screen: the export moves every module that two
// chunks share into a common chunk that the page loads at start, and the viewer,
// the grids and the settings' sheets all share Reanimated.
import { createElement, type ComponentType, type JSX, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type * as Later from './laterScreens';

type LaterScreens = typeof Later;

let loaded: LaterScreens | undefined;
let pending: Promise<LaterScreens> | undefined;

function loadLater(): Promise<LaterScreens> {
  pending ??= import('./laterScreens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      // Offline, or the build replaced meanwhile: the next use tries again.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/**
 * The screen once its chunk is in, an empty page until then. No Suspense: its reveal waits
 * on the page's timers, and a screen already loaded must show in the very first render.
 */
function deferred<P extends object>(
  pick: (screens: LaterScreens) => ComponentType<P>,
  // What stands in until the chunk is in: an empty page, or nothing for a layer over the page.
  placeholder: () => JSX.Element | null = () => <View style={styles.fill} />,
) {
  return function Deferred(props: P): JSX.Element | null {
    const [screens, setScreens] = useState(loaded);
    useEffect(() => {
      if (screens) return;
      let live = true;
      loadLater().then(
        (later) => live && setScreens(later),
        (error: unknown) => console.warn('a screen of the app did not load', error),
      );
      return () => {
        live = false;
      };
    }, [screens]);
    return screens ? createElement(pick(screens), props) : placeholder();
  };
}

export const CategoryScreen = deferred((s) => s.CategoryScreen);
export const WallpaperGridPage = deferred((s) => s.WallpaperGridPage);
export const SettingsScreen = deferred((s) => s.SettingsScreen);
export const WallpaperViewer = deferred((s) => s.WallpaperViewer);
export const RedirectNotice = deferred((s) => s.RedirectNotice);
export const RatingDialog = deferred(
  (s) => s.RatingDialog,
  () => null,
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
