/*
 * Draws a column of tabs from the items it is given and reports a press by index. It keeps no
 * selection of its own: the parent passes the selected index in, and a press shows only once the
 * parent has passed the new one back. Colours come from the theme and the spacing at the edges
 * from the safe area insets.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../common/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavItem } from './BottomNavBar';
import { isHovered } from '../common/hover';
import { RAIL_WIDTH } from '../common/layout';
import { useAppTheme } from '../common/theme';

const ICON_SIZE = 24;
const LABEL_SIZE = 12;
// Material's rail: a pill behind the selected item's icon, the label under it.
const INDICATOR_WIDTH = 56;
/**
 * Half of this is the corner radius, 16 for a height of 32, which makes the ends of the indicator
 * full half circles.
 */
const INDICATOR_HEIGHT = 32;

/**
 * The home screen's sections on the leading edge of a window 600 dp or wider: the bottom bar's
 * destinations, one under the other, each icon with its label. For screen readers it is the same
 * tab list as the bar, so a resize across 600 dp changes only where it is drawn.
 */
export function NavigationRail({
  items,
  selected,
  onSelect,
}: {
  /**
   * The label is also the React key, so labels must differ from each other.
   */
  items: readonly NavItem[];
  /**
   * An index into items; a value outside the list leaves every tab unselected.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  const theme = useAppTheme();
  // The left inset is added to the width and again as padding, so the items keep the full
  // RAIL_WIDTH: with an inset of 40 the rail is 40 wider and its content starts 40 further in.
  // HomeScreen therefore gives the section beside the rail no left padding. It also applies the
  // top inset around both, so only the left and bottom ones are used here.
  const insets = useSafeAreaInsets();
  const selectedColour = theme.colors.primary;
  const colour = theme.dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.6)';
  // Shared by the selected and the hovered item; a hovered one that is not selected still differs
  // by its muted icon and lighter label.
  const indicator = theme.dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)';
  return (
    <View
      role="navigation"
      style={[
        styles.rail,
        { backgroundColor: theme.colors.surface, width: RAIL_WIDTH + insets.left, paddingLeft: insets.left },
      ]}
      testID="navigation-rail"
    >
      <View
        role="tablist"
        aria-orientation="vertical"
        style={[styles.items, { paddingBottom: insets.bottom }]}
      >
        {items.map((item, index) => {
          const isSelected = index === selected;
          const tint = isSelected ? selectedColour : colour;
          // The children are a function because the hover state is known only to the Pressable.
          // The indicator's box is there in every state and only its background changes, so
          // nothing moves when an item is hovered or selected.
          return (
            <Pressable
              key={item.label}
              role="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              android_ripple={{ borderless: true }}
              style={styles.item}
              onPress={() => onSelect(index)}
            >
              {(state) => (
                <>
                  <View
                    style={[
                      styles.indicator,
                      (isSelected || isHovered(state)) && { backgroundColor: indicator },
                    ]}
                  >
                    <MaterialIcons name={item.icon} size={ICON_SIZE} color={tint} />
                  </View>
                  <Text
                    style={[styles.label, { color: tint }, isSelected && styles.selectedLabel]}
                    numberOfLines={1}
                  >
                    {item.label}
                  </Text>
                </>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The minimum height of 64 leaves room for the 32 high indicator, the gap of 4, one line of label
 * and the padding of 6 above and below.
 */
const styles = StyleSheet.create({
  rail: {
    elevation: 4,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: 'rgba(127,127,127,0.3)',
  },
  items: { paddingTop: 12, alignItems: 'stretch' },
  item: { minHeight: 64, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  indicator: {
    width: INDICATOR_WIDTH,
    height: INDICATOR_HEIGHT,
    borderRadius: INDICATOR_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 4, fontSize: LABEL_SIZE },
  selectedLabel: { fontWeight: '600' },
});
