/*
 * Draws the keyboard part of the settings page: a switch bound to `singleKeyShortcuts` in the app
 * state and, where `SYSTEM_LISTS_SHORTCUTS` is false, a list of keys with what they do. The switch
 * keeps no state of its own: a press writes to the app state, and the selector brings the new
 * value back as a redraw. The list is fixed text that stays the same whether the switch is on or
 * off.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRegistry, useSelect } from '@/core/registryScope';
import { SYSTEM_LISTS_SHORTCUTS } from '@/platform/input/keyPresses';
import { appStateEntry } from '@/state/entries';

import { useAppTheme } from '../common/theme';
import { applyLabel, detailsLabel, favouriteLabel, saveLabel } from '../viewer/viewerLiterals';
import { SettingsHeader, SwitchRow } from './SettingsRows';
import {
  inViewerNote,
  keyboardShortcutsHeader,
  onHomeNote,
  searchShortcutKeys,
  searchShortcutTitle,
  singleKeyShortcutsTitle,
} from './settingsScreenLiterals';

/**
 * The keyboard's shortcuts: the switch of the one-key ones, and on web their list (on Android the
 * system's shortcut list, Meta+/, shows them).
 */
export function KeyboardShortcutsSection() {
  const registry = useRegistry();
  // The row shows this value and hands its opposite to `onChange`, so a press while it is true
  // asks the app state for false.
  const singleKeys = useSelect(appStateEntry, (state) => state.singleKeyShortcuts);
  return (
    <>
      <SettingsHeader title={keyboardShortcutsHeader()} />
      <SwitchRow
        icon="keyboard"
        title={singleKeyShortcutsTitle()}
        value={singleKeys}
        onChange={(value) => void registry.read(appStateEntry).setSingleKeyShortcuts(value)}
      />
      {!SYSTEM_LISTS_SHORTCUTS && (
        <View role="list" testID="shortcut-list" style={styles.list}>
          <Shortcut keys="F" title={favouriteLabel()} where={inViewerNote()} />
          <Shortcut keys="S" title={saveLabel()} where={inViewerNote()} />
          <Shortcut keys="A" title={applyLabel()} where={inViewerNote()} />
          <Shortcut keys="I" title={detailsLabel()} where={inViewerNote()} />
          <Shortcut keys={searchShortcutKeys()} title={searchShortcutTitle()} where={onHomeNote()} />
        </View>
      )}
    </>
  );
}

/**
 * The place goes into the same text as the title, in brackets, so the two wrap together. The
 * `listitem` role relies on the parent's `list` role.
 */
function Shortcut({ keys, title, where }: { keys: string; title: string; where: string }) {
  const theme = useAppTheme();
  return (
    <View role="listitem" style={styles.row}>
      <Text style={[styles.keys, { color: theme.colors.text }]}>{keys}</Text>
      <Text style={[styles.title, { color: theme.colors.text }]}>
        {title}
        {` (${where})`}
      </Text>
    </View>
  );
}

/**
 * `minWidth` lines the titles up: with keys no wider than 96, each title starts at 16 + 96 + 16 =
 * 128. Wider keys push only their own title along.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 16 },
  keys: {
    minWidth: 96,
    fontFamily: 'monospace',
    fontSize: 14,
    marginRight: 16,
  },
  title: { flex: 1, fontSize: 16 },
});
