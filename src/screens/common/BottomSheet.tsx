import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useAppTheme } from './theme';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { moveFocusTo, focusNow } from '@/platform/accessibility/accessibilityFocus';
import { closeOnBrowserBack } from '@/platform/navigation/browserHistory';
import { coverPageForModal } from '@/platform/accessibility/modalCover';

import { useDisplaySettings } from './displaySettings';
import { contentWidth } from './layout';

export type BottomSheetProps = {
  visible: boolean;
  /** Asked for when the user dismisses the sheet; the owner answers by clearing `visible`. */
  onClose: () => void;
  /** The dialog's name, announced when it opens ("Details"). */
  label: string;
  children: ReactNode;
  testID?: string;
  /**
   * The control that opened the sheet, which has the focus back when it closes. On web the
   * element focused at the opening serves when none is given; Android needs it named.
   */
  opener?: RefObject<unknown>;
};

const SLIDE_MS = 250;
/** A drag past this share of the sheet's height, or a downward fling, dismisses it. */
const DISMISS_SHARE = 0.3;
const DISMISS_VELOCITY = 800;
const SCRIM_OPACITY = 0.54;
/** Space under the content, above the navigation bar when there is one. */
export const SHEET_BOTTOM_PADDING = 8;

/**
 * A modal sheet along the bottom edge: tapping outside it, dragging it down or the system back
 * (Escape on web) asks the owner to close it. It is our own rather than a library's because the
 * sheet libraries on Reanimated 4 open unreliably inside the native stack and on web.
 *
 * For screen readers the sheet is a named modal dialog and the only thing on screen: the page
 * under it and the area around it are hidden. The app draws behind the navigation bar, so the
 * content is lifted by the bottom inset.
 */
export function BottomSheet({ visible, onClose, label, children, testID, opener }: BottomSheetProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // Full width on a phone; at most 600 dp and centred in a wider window.
  const width = contentWidth(windowWidth);
  // Stays mounted after `visible` clears until the slide-out has run.
  const [mounted, setMounted] = useState(visible);
  const sheetHeight = useSharedValue(windowHeight);
  const offset = useSharedValue(windowHeight);
  const shown = useSharedValue(0);
  // Without motion the sheet is simply there, and simply gone.
  const slideMs = useDisplaySettings().reduceMotion ? 0 : SLIDE_MS;

  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (visible) {
      shown.set(withTiming(1, { duration: slideMs }));
      offset.set(withTiming(0, { duration: slideMs, easing: Easing.out(Easing.cubic) }));
      return;
    }
    shown.set(withTiming(0, { duration: slideMs }));
    offset.set(withTiming(sheetHeight.get(), { duration: slideMs }));
    // A timer rather than the animation's end callback: a slide cut short by a new one
    // reports no end, and the modal must still go.
    const unmount = setTimeout(() => setMounted(false), slideMs);
    return () => clearTimeout(unmount);
    // The duration in force at the opening or closing; a change of the setting meanwhile waits.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, offset, shown, sheetHeight]);

  // The focus goes back where it was when the sheet opened, once the page is reachable again.
  const latestOpener = useRef(opener);
  useEffect(() => {
    latestOpener.current = opener;
  });
  useEffect(() => {
    if (!visible) return;
    const before = focusNow();
    return () => moveFocusTo(latestOpener.current?.current ?? before);
  }, [visible]);

  // On web the browser's back button is the system back. Registered once per opening: owners
  // pass a new onClose with every render, which must not move the sheet in the back order.
  const latestOnClose = useRef(onClose);
  useEffect(() => {
    latestOnClose.current = onClose;
  });
  useEffect(() => (visible ? closeOnBrowserBack(() => latestOnClose.current()) : undefined), [visible]);
  // The page under the sheet is out of a screen reader's reach while the sheet is up.
  useEffect(() => (mounted ? coverPageForModal() : undefined), [mounted]);

  const drag = Gesture.Pan()
    .activeOffsetY(8)
    .failOffsetY(-8)
    .onUpdate((event) => {
      offset.set(Math.max(0, event.translationY));
    })
    .onEnd((event) => {
      if (event.translationY > sheetHeight.get() * DISMISS_SHARE || event.velocityY > DISMISS_VELOCITY) {
        scheduleOnRN(onClose);
      } else {
        offset.set(withTiming(0, { duration: slideMs }));
      }
    });

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const scrimStyle = useAnimatedStyle(() => ({ opacity: shown.get() * SCRIM_OPACITY }));

  if (!mounted) return null;
  return (
    // The modal's own layer is the dialog that the browser's tree shows, named by the label.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={label}
    >
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.scrim, scrimStyle]}
          pointerEvents="none"
          aria-hidden
        />
        {/*
         * The sheet comes first, so that the browser's focus trap of the modal gives the
         * dialog the first focus, and is raised over the area around it. That area takes
         * taps without being a control: no tab stop, nothing to read.
         */}
        <GestureDetector gesture={drag}>
          <Animated.View
            testID={testID}
            accessibilityLabel={label}
            accessibilityViewIsModal
            // Where the focus goes first, so that the dialog's content is what is read.
            tabIndex={-1}
            style={[
              styles.sheet,
              {
                backgroundColor: theme.colors.surface,
                width,
                left: (windowWidth - width) / 2,
                // Under the status bar at most, in a phone held sideways too.
                maxHeight: windowHeight - insets.top,
              },
              sheetStyle,
            ]}
            onLayout={(event) => {
              sheetHeight.set(event.nativeEvent.layout.height);
            }}
          >
            <View style={[styles.handle, { backgroundColor: theme.colors.onSurface }]} aria-hidden />
            <View
              style={{ paddingBottom: SHEET_BOTTOM_PADDING + insets.bottom }}
              testID={testID && `${testID}-content`}
            >
              {children}
            </View>
          </Animated.View>
        </GestureDetector>
        <View
          style={styles.fill}
          testID={testID && `${testID}-outside`}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: '#000' },
  sheet: {
    position: 'absolute',
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    zIndex: 1,
  },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginVertical: 8, opacity: 0.4 },
});
