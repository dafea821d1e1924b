import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconAction } from './IconAction';
import { backLabel } from './screenLiterals';
import { useAppTheme } from './theme';

export const TITLE_BAR_HEIGHT = 48;
// As wide as the bar is high: the back button's touch area is 48 dp square.
const LEADING_WIDTH = TITLE_BAR_HEIGHT;
const TITLE_SPACING = 6;

/** A Material Design 2 app bar: the primary colour in the light theme, the surface in the dark. */
export function TitleBar({
  title,
  onBack,
  headingRef,
}: {
  title: string;
  onBack: () => void;
  /** The screen's top heading, where the focus goes when the screen opens. */
  headingRef?: Ref<Text>;
}) {
  const theme = useAppTheme();
  const foreground = theme.dark ? theme.colors.text : '#FFFFFF';
  return (
    // The screen's banner landmark, with its top heading.
    <View
      role="banner"
      style={[styles.bar, { backgroundColor: theme.dark ? theme.colors.surface : theme.colors.primary }]}
    >
      <View style={styles.leading}>
        <IconAction
          icon="arrow-back"
          label={backLabel()}
          colour={foreground}
          boxSize={LEADING_WIDTH}
          onPress={onBack}
        />
      </View>
      <Text
        ref={headingRef}
        accessibilityRole="header"
        aria-level={1}
        // React Native's own text, whose ref is the element that takes the focus; the theme's font as Paper's.
        style={[styles.title, theme.fonts.regular, styles.titleWeight, { color: foreground }]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', elevation: 4 },
  leading: { width: LEADING_WIDTH, alignItems: 'center' },
  title: { flex: 1, marginHorizontal: TITLE_SPACING, fontSize: 20, letterSpacing: 0.15 },
  titleWeight: { fontWeight: '500' },
});
