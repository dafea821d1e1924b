// A list of choices of which one is in force, for a bottom sheet: a radio group. On a keyboard
// it is one Tab stop, the choice in force; the arrow keys move to the next or previous choice
// and choose it, and Space (like a tap) chooses the focused one and is done. TalkBack reads each
// choice with its state and its place ("3 of 17").
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { moveFocusTo } from '@/platform/accessibility/accessibilityFocus';

import { pressFeedback } from '../common/IconAction';
import { useAppTheme } from '../common/theme';

export interface Choice {
  readonly key: string;
  readonly label: string;
}

export interface ChoiceListProps {
  readonly title: string;
  readonly choices: readonly Choice[];
  readonly selected: string;
  /** `done` when the person has finished choosing (a tap, Space); not for a move of the arrow keys. */
  readonly onChoose: (key: string, done: boolean) => void;
}

const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight', 'Down', 'Right']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft', 'Up', 'Left']);
const CHOOSE_KEYS = new Set([' ', 'Spacebar']);

interface KeyEvent {
  key: string;
  preventDefault(): void;
  stopPropagation(): void;
}

// Android's own descriptions of a list and its rows, which are what TalkBack reads the place from.
const collection = (rows: number) => ({ rowCount: rows, columnCount: 1, hierarchical: false });
const collectionItem = (row: number) => ({
  rowIndex: row,
  rowSpan: 1,
  columnIndex: 0,
  columnSpan: 1,
  heading: false,
});

export function ChoiceList({ title, choices, selected, onChoose }: ChoiceListProps) {
  const theme = useAppTheme();
  const buttons = useRef<(View | null)[]>([]);
  const current = Math.max(
    0,
    choices.findIndex((choice) => choice.key === selected),
  );

  const onKeyDown = (index: number) => (event: KeyEvent) => {
    const step = NEXT_KEYS.has(event.key) ? 1 : PREVIOUS_KEYS.has(event.key) ? -1 : 0;
    if (step === 0 && !CHOOSE_KEYS.has(event.key)) return;
    // Neither the arrows nor Space scroll the list under the choices.
    event.preventDefault();
    event.stopPropagation();
    if (step === 0) {
      onChoose(choices[index].key, true);
      return;
    }
    // From the last choice the arrows go round to the first, and back.
    const next = (index + step + choices.length) % choices.length;
    onChoose(choices[next].key, false);
    moveFocusTo(buttons.current[next]);
  };

  return (
    <View style={styles.box} accessibilityRole="radiogroup" accessibilityLabel={title}>
      <Text style={[styles.title, { color: theme.colors.text }]} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      <ScrollView style={styles.scroll} {...{ accessibilityCollection: collection(choices.length) }}>
        {choices.map((choice, index) => {
          const on = choice.key === selected;
          return (
            <Pressable
              key={choice.key}
              ref={(view) => {
                buttons.current[index] = view;
              }}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              aria-posinset={index + 1}
              aria-setsize={choices.length}
              {...{ accessibilityCollectionItem: collectionItem(index) }}
              // One Tab stop for the group: the choice in force.
              tabIndex={index === current ? 0 : -1}
              android_ripple={{}}
              onPress={() => onChoose(choice.key, true)}
              {...{ onKeyDown: onKeyDown(index) }}
              style={(state) => [styles.choice, pressFeedback(state, theme.dark)]}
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
