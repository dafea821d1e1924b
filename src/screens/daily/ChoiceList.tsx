// A list of choices of which one is in force, for a bottom sheet: each is a radio button that
// a screen reader announces with its state.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { pressedTint } from '../common/IconAction';
import { useAppTheme } from '../common/theme';

export interface Choice {
  readonly key: string;
  readonly label: string;
}

export interface ChoiceListProps {
  readonly title: string;
  readonly choices: readonly Choice[];
  readonly selected: string;
  readonly onChoose: (key: string) => void;
}

export function ChoiceList({ title, choices, selected, onChoose }: ChoiceListProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.box} accessibilityRole="radiogroup" accessibilityLabel={title}>
      <Text style={[styles.title, { color: theme.colors.text }]} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView style={styles.scroll}>
        {choices.map((choice) => {
          const on = choice.key === selected;
          return (
            <Pressable
              key={choice.key}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              android_ripple={{}}
              onPress={() => onChoose(choice.key)}
              style={({ pressed }) => [
                styles.choice,
                pressed && { backgroundColor: pressedTint(theme.dark) },
              ]}
            >
              <MaterialIcons
                name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={24}
                color={on ? theme.colors.accent : theme.colors.text}
                aria-hidden
              />
              <Text style={[styles.label, { color: theme.colors.text }]} numberOfLines={1}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 8 },
  title: { fontSize: 14, fontWeight: '500', paddingHorizontal: 24, paddingVertical: 12 },
  scroll: { maxHeight: 420 },
  choice: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  label: { fontSize: 16, marginLeft: 24, flex: 1 },
});
