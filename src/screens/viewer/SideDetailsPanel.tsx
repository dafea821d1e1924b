import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusNow, moveFocusTo } from '@/platform/accessibility/accessibilityFocus';
import { closeOnBrowserBack } from '@/platform/navigation/browserHistory';

import { IconAction } from '../common/IconAction';
import { SIDE_PANEL_WIDTH } from '../common/layout';
import { useAppTheme } from '../common/theme';
import { closeLabel } from './viewerLiterals';

const HEADER_HEIGHT = 56;

/**
 * The details beside the picture in a window 840 dp or wider: a panel on the trailing edge, the
 * window's full height and 360 dp wide, over the picture, which stays where it is and can still
 * be zoomed and panned. Its close button, Escape (the viewer hands it over) and the system or
 * browser back close it; the focus goes into it and back to its opener.
 */
export function SideDetailsPanel({
  onClose,
  label,
  opener,
  children,
}: {
  onClose: () => void;
  label: string;
  opener: RefObject<unknown>;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const heading = useRef<Text>(null);
  const latestOnClose = useRef(onClose);
  useEffect(() => {
    latestOnClose.current = onClose;
  });

  const latestOpener = useRef(opener);
  useEffect(() => {
    latestOpener.current = opener;
  });
  useEffect(() => {
    const before = focusNow();
    moveFocusTo(heading.current);
    const releaseBrowserBack = closeOnBrowserBack(() => latestOnClose.current());
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      latestOnClose.current();
      return true;
    });
    return () => {
      releaseBrowserBack();
      back.remove();
      moveFocusTo(latestOpener.current.current ?? before);
    };
  }, []);

  return (
    <View
      role="dialog"
      aria-label={label}
      testID="details-panel"
      style={[
        styles.panel,
        {
          backgroundColor: theme.colors.surface,
          width: SIDE_PANEL_WIDTH + insets.right,
          paddingTop: insets.top,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <View style={styles.header}>
        <Text
          ref={heading}
          accessibilityRole="header"
          aria-level={2}
          style={[styles.title, theme.fonts.regular, styles.titleWeight, { color: theme.colors.text }]}
        >
          {label}
        </Text>
        <IconAction icon="close" label={closeLabel()} onPress={onClose} rippleRadius={24} />
      </View>
      <View testID="details-panel-content">{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, right: 0, bottom: 0, elevation: 8, zIndex: 2 },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 24,
    paddingRight: 4,
  },
  title: { fontSize: 20 },
  titleWeight: { fontWeight: '500' },
});
