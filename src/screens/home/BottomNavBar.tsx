import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../common/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from '../common/IconAction';
import { useAppTheme } from '../common/theme';

export interface NavItem {
  readonly icon: IconName;
  readonly label: string;
}

const ICON_SIZE = 26;
const SELECTED_LABEL_SIZE = 16;
const LABEL_SIZE = 11;

export function BottomNavBar({
  items,
  selected,
  onSelect,
}: {
  items: readonly NavItem[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The Material Design 2 bar: the selected item in the accent colour, the others muted.
  const selectedColour = theme.colors.primary;
  const colour = theme.dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)';
  return (
    // The app's navigation landmark, last in the page: a tab list whose selected tab is announced
    // as such (on web the selection is read only on elements with the tab role).
    <View role="navigation">
      <View
        role="tablist"
        // Held sideways, a phone's navigation bar and cut-out sit at a side: the items stay clear of them.
        style={[
          styles.bar,
          {
            backgroundColor: theme.colors.surface,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {items.map((item, index) => {
          const isSelected = index === selected;
          const tint = isSelected ? selectedColour : colour;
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
              <MaterialIcons name={item.icon} size={ICON_SIZE} color={tint} />
              <Text
                style={[
                  styles.label,
                  { color: tint, fontSize: isSelected ? SELECTED_LABEL_SIZE : LABEL_SIZE },
                ]}
                numberOfLines={1}
              >
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    elevation: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(127,127,127,0.3)',
  },
  item: { flex: 1, minHeight: 60, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { marginTop: 2 },
});
