// The full image, zoomable: it starts at the scale that covers the view, can
// be pinched, double-tapped and panned, and never goes below that scale nor
// above twice it. Until the full image arrives the tile's thumbnail covers
// the view, with a spinner unless the image is known to be cached; when it
// fails, a message over the thumbnail says so and offers to try again.
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import {
  type CommonZoomState,
  type PanGestureEvent,
  ResumableZoom,
  type ResumableZoomRefType,
  type SwipeDirection,
} from 'react-native-zoom-toolkit';

import type { Wallpaper } from '@/data/catalog';
import { fullImage, IMAGE_DISPLAY, thumbnailImage } from '@/data/imageAddresses';
import { FullImage, isCachedOnDisk, knownCached } from '@/platform/images/fullImage';
import { CachedImage } from '@/platform/images/image';
import { usePointerWheel } from '@/platform/input/pointerWheel';

import { coverScale, type Frame, type Size } from './framing';
import { loadingLabel } from '../common/screenLiterals';
import { pictureName } from '../common/wallpaperNames';
import { FullImageFailure } from './FullImageFailure';
import { wheelZoom } from './wheelZoom';

/** Zoom is measured from the covering scale. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 2;

/** The image's size at the smallest scale at which it covers the whole view. */
export function coveringSize(image: Size, view: Size): Size {
  if (!(image.width > 0 && image.height > 0)) return view;
  const scale = coverScale(image, view);
  return { width: image.width * scale, height: image.height * scale };
}

type Loading = 'loaded' | 'failed' | 'waiting' | 'spinning';

export interface ZoomableImageProps {
  wallpaper: Wallpaper;
  view: Size;
  /** Reads the zoom and pan of the moment (the framing that apply hands on). */
  zoomRef?: Ref<ResumableZoomRefType>;
  /** The part of the view that becomes the wallpaper (`wallpaperFrame`); the whole view unless given. */
  frame?: Frame;
  /** The named picture, where the focus goes when the viewer opens. */
  pictureRef?: Ref<View>;
  /** How a pan that goes on past the picture's edge moves the pager (the callbacks run as worklets but `onPanEnd`). */
  paging?: ZoomPaging;
  /** A page beside the one shown: its parts are told apart from the shown page's. */
  neighbour?: boolean;
}

/** The pager's side of the pan: the picture pans to its edge, then the pages move. */
export interface ZoomPaging {
  /** How far the pan has gone past the picture's edge (worklet). */
  onOverPanning: (x: number, y: number) => void;
  /** A fling that ended at an edge (worklet). */
  onSwipe: (direction: SwipeDirection) => void;
  /** Any other end of a pan. */
  onPanEnd: (event: PanGestureEvent) => void;
  /** Each change of the zoom and pan (worklet). */
  onUpdate: (state: CommonZoomState<number>) => void;
}

export function ZoomableImage({
  wallpaper,
  view,
  zoomRef,
  frame,
  pictureRef,
  paging,
  neighbour = false,
}: ZoomableImageProps) {
  const part = (name: string) => (neighbour ? `neighbour-${name}` : `viewer-${name}`);
  const [full] = useState(() => fullImage(wallpaper));
  const [thumbnail] = useState(() => thumbnailImage(wallpaper));
  // An image drawn before shows without the spinner; anything else spins until the cache has answered.
  const [loading, setLoading] = useState<Loading>(() =>
    knownCached(full.cacheKey) ? 'waiting' : 'spinning',
  );

  useEffect(() => {
    if (loading !== 'spinning') return;
    let current = true;
    void isCachedOnDisk(full.cacheKey).then((cached) => {
      if (current && cached) setLoading((now) => (now === 'spinning' ? 'waiting' : now));
    });
    return () => {
      current = false;
    };
    // Asked once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A retry draws the full image afresh: a new element asks the source again.
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    setLoading('spinning');
    setAttempt((n) => n + 1);
  };

  const content = coveringSize(wallpaper, view);
  const framed = frame ?? { left: 0, top: 0, width: view.width, height: view.height };

  // The zoom is used here too (the wheel, a new window size); the owner reads the same one.
  const zoom = useRef<ResumableZoomRefType>(null);
  useImperativeHandle(zoomRef, () => zoom.current as ResumableZoomRefType, []);

  // A new window size (a rotation, a resized window) lays the picture out to cover the new view:
  // the old zoom and pan would no longer keep it covering, so it starts again unzoomed.
  const laidOutFor = useRef(view);
  useEffect(() => {
    const before = laidOutFor.current;
    laidOutFor.current = view;
    if (before.width !== view.width || before.height !== view.height) zoom.current?.reset(false);
  }, [view]);

  // In a browser window the wheel and a trackpad's pinch zoom about the pointer. The zoom's
  // bounds are the frame's, so the pointer is taken from the frame's corner.
  const area = useRef<View>(null);
  usePointerWheel(area, (turn) => {
    const current = zoom.current?.getState();
    if (!current) return;
    const pointer = { x: turn.x - framed.left, y: turn.y - framed.top };
    const next = wheelZoom(current, framed, content, pointer, turn.deltaY, turn.pinch, {
      minScale: MIN_ZOOM,
      maxScale: MAX_ZOOM,
    });
    zoom.current?.setTransformState(next, false);
  });

  return (
    <View style={[styles.area, view]} ref={area}>
      {/* The zoom measures its bounds against the frame, so a pan can bring any edge of the
          picture to the frame's edge and no further; the picture, as large as covers the whole
          view, overflows the frame into the shaded margin around it. */}
      <ResumableZoom
        ref={zoom}
        style={{ position: 'absolute', ...framed }}
        minScale={MIN_ZOOM}
        maxScale={MAX_ZOOM}
        scaleMode="clamp"
        pinchMode="clamp"
        panMode="clamp"
        onOverPanning={paging?.onOverPanning}
        onSwipe={paging?.onSwipe}
        onPanEnd={paging?.onPanEnd}
        onUpdate={paging?.onUpdate}
      >
        {/* The page is this picture: it is what a screen reader finds first, named as the grid named it. */}
        <View
          ref={pictureRef}
          style={content}
          testID={part('image')}
          // Focused by the viewer when it opens, never a tab stop of its own.
          tabIndex={-1}
          accessible
          role="img"
          accessibilityRole="image"
          accessibilityLabel={pictureName(wallpaper)}
        >
          {/* The picture element itself is not another, unnamed, image. Nor does it take the
              pointer: in a browser a mouse drag on an image element starts the native image drag,
              which cancels the pan; the drag falls through to the picture, and pans it. */}
          <View
            style={StyleSheet.absoluteFill}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            pointerEvents="none"
          >
            <FullImage
              key={attempt}
              testID={part('full-image')}
              source={full}
              style={StyleSheet.absoluteFill}
              onLoad={() => setLoading('loaded')}
              onError={() => setLoading((now) => (now === 'loaded' ? now : 'failed'))}
            />
          </View>
        </View>
      </ResumableZoom>
      {loading !== 'loaded' && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={part('placeholder')}>
          <View style={StyleSheet.absoluteFill} aria-hidden importantForAccessibility="no-hide-descendants">
            <CachedImage source={thumbnail} display={IMAGE_DISPLAY} style={StyleSheet.absoluteFill} />
          </View>
          {loading === 'spinning' && (
            <View style={styles.centre}>
              {/* A 40-pixel indicator draws a stroke of 4. */}
              <ActivityIndicator
                animating
                size={40}
                testID={part('spinner')}
                accessibilityLabel={loadingLabel()}
                aria-label={loadingLabel()}
              />
            </View>
          )}
        </View>
      )}
      {/* Told on the page shown only: a page beside it is not yet the user's picture. */}
      {loading === 'failed' && !neighbour && <FullImageFailure onRetry={retry} />}
    </View>
  );
}

/**
 * Shades what lies outside the frame: that part of the picture will not be on the wallpaper.
 * It lies over the pages, over a placeholder too, and stays put as they move.
 */
export function FrameShade({ view, frame }: { view: Size; frame: Frame }) {
  const right = view.width - frame.left - frame.width;
  const bottom = view.height - frame.top - frame.height;
  if (frame.left < 0.5 && frame.top < 0.5 && right < 0.5 && bottom < 0.5) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="viewer-frame-shade"
    >
      <View style={[styles.shade, { left: 0, top: 0, right: 0, height: frame.top }]} />
      <View style={[styles.shade, { left: 0, bottom: 0, right: 0, height: bottom }]} />
      <View style={[styles.shade, { left: 0, top: frame.top, width: frame.left, height: frame.height }]} />
      <View style={[styles.shade, { right: 0, top: frame.top, width: right, height: frame.height }]} />
      <View
        testID="viewer-frame"
        style={[
          styles.frameEdge,
          { left: frame.left, top: frame.top, width: frame.width, height: frame.height },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  frameEdge: {
    position: 'absolute',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.7)',
  },
  area: { overflow: 'hidden', backgroundColor: 'transparent' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
