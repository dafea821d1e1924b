import { useRef, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, TextInput, View } from 'react-native';

import { searchTextEntry, sortTypeEntry } from '@/state/entries';
import { useStateHolder, useWatch } from '@/core/registryScope';

import { SORT_ORDERS } from './categoryOrder';
import { useDisplaySettings } from '../common/displaySettings';
import { IconAction } from '../common/IconAction';
import { homeShortcut, useShortcuts } from '../common/shortcuts';
import {
  clearSearchLabel,
  searchHint,
  searchLabel,
  sortConfirmationPrefix,
  sortLabel,
} from '../common/screenLiterals';
import { searchFieldLabel } from '../settings/settingsScreenLiterals';
import { useShowSnack } from '../common/snackbar';
import { useAppTheme } from '../common/theme';
import { MAX_CONTENT_WIDTH } from '../common/layout';

export const HEADER_HEIGHT = 42;
/** The buttons' touch area, taller than the bar: it reaches 3 dp above and below it. */
const BUTTON_BOX = 48;
const CONFIRMATION_MS = 1000;

/**
 * The search field and, when the app browses by category, the sort button.
 * The field shows the text that filters the list: built again (back from
 * another tab), it starts from the stored text, and the clear action resets
 * both. While it is on screen it keeps the letters as typed.
 */
export function SearchSortHeader({ showSort }: { showSort: boolean }) {
  const theme = useAppTheme();
  const storedText = useWatch(searchTextEntry);
  const search = useStateHolder(searchTextEntry);
  const [typed, setText] = useState(storedText);
  // The stored text is the typed one in lower case; one set elsewhere wins over the field's.
  const text = typed.toLowerCase() === storedText ? typed : storedText;
  const field = useRef<TextInput>(null);
  const foreground = theme.dark ? theme.colors.text : '#FFFFFF';
  const { highContrast } = useDisplaySettings();

  // Ctrl+F and / go to the field, while the home screen is the screen shown.
  useShortcuts(homeShortcut, () => field.current?.focus(), useIsFocused());

  const unfocus = () => {
    if (field.current?.isFocused()) field.current.blur();
  };

  const clear = () => {
    if (storedText === '') return;
    setText('');
    search.set('');
    unfocus();
  };

  return (
    <View style={[styles.bar, { backgroundColor: theme.dark ? theme.colors.surface : theme.colors.primary }]}>
      <IconAction
        icon={storedText === '' ? 'search' : 'clear'}
        label={storedText === '' ? searchLabel() : clearSearchLabel()}
        rippleRadius={20}
        boxSize={BUTTON_BOX}
        colour={foreground}
        onPress={clear}
      />
      <TextInput
        ref={field}
        style={[styles.field, { color: foreground }]}
        value={text}
        onChangeText={(next) => {
          setText(next);
          search.set(next.toLowerCase());
        }}
        placeholder={searchHint()}
        // With high contrast the hint is as strong as the text typed over it.
        placeholderTextColor={
          highContrast ? foreground : theme.dark ? 'rgba(255,255,255,0.6)' : 'rgba(255,255,255,0.7)'
        }
        // Not the button's name: the two would be announced alike.
        accessibilityLabel={searchFieldLabel()}
        autoFocus={false}
        autoCorrect={false}
        numberOfLines={1}
        returnKeyType="search"
      />
      {showSort && <SortButton colour={foreground} beforeChange={unfocus} />}
    </View>
  );
}

function SortButton({ colour, beforeChange }: { colour: string; beforeChange: () => void }) {
  const sortType = useWatch(sortTypeEntry);
  const sortHolder = useStateHolder(sortTypeEntry);
  const showSnack = useShowSnack();
  const order = SORT_ORDERS[sortType];

  const change = () => {
    const next = order.next;
    sortHolder.set(next);
    beforeChange();
    showSnack(`${sortConfirmationPrefix()} ${SORT_ORDERS[next].label()}`, CONFIRMATION_MS);
  };

  return (
    <IconAction
      icon={order.icon}
      mirrorInRtl={order.mirrorInRtl}
      // The name says the order in force, which the icon alone shows.
      label={`${sortLabel()}: ${order.label()}`}
      rippleRadius={26}
      boxSize={BUTTON_BOX}
      colour={colour}
      onPress={change}
    />
  );
}

const styles = StyleSheet.create({
  // At most as wide as other wide content, centred over the list.
  bar: {
    height: HEADER_HEIGHT,
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 4,
  },
  field: { flex: 1, height: HEADER_HEIGHT, fontSize: 16, paddingHorizontal: 4 },
});
