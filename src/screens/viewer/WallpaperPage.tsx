// One page of the viewer: the wallpaper's zoomable picture over its placeholder. The shell
// around the pages (action bar, sheets, back) is the viewer's.
import type { Ref } from 'react';
import { StyleSheet, type View } from 'react-native';
import Animated from 'react-native-reanimated';
import type { ResumableZoomRefType } from 'react-native-zoom-toolkit';

import type { Wallpaper } from '@/data/catalog';

import type { Frame, Size } from './framing';
import { useAppTheme } from '../common/theme';
import { ZoomableImage, type ZoomPaging } from './ZoomableImage';

export interface WallpaperPageProps {
  wallpaper: Wallpaper;
  view: Size;
  frame: Frame;
  /** The tile's shared-element tag, on the page shown only: it flies back into that tile. */
  flightTag?: string;
  zoomRef?: Ref<ResumableZoomRefType>;
  pictureRef?: Ref<View>;
  /** The page shown hands the pan past its picture's edge to the pager. */
  paging?: ZoomPaging;
  /** Beside the page shown, not shown itself. */
  neighbour: boolean;
}

export function WallpaperPage({
  wallpaper,
  view,
  frame,
  flightTag,
  zoomRef,
  pictureRef,
  paging,
  neighbour,
}: WallpaperPageProps) {
  const theme = useAppTheme();
  return (
    <Animated.View
      sharedTransitionTag={flightTag}
      style={[
        styles.imageArea,
        { width: view.width, height: view.height, backgroundColor: theme.colors.background },
      ]}
    >
      <ZoomableImage
        wallpaper={wallpaper}
        view={view}
        zoomRef={zoomRef}
        frame={frame}
        pictureRef={pictureRef}
        paging={paging}
        neighbour={neighbour}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  imageArea: { position: 'absolute', top: 0, left: 0 },
});
