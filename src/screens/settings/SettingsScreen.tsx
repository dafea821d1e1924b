import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { I18nManager, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appConfigEntry, appStateEntry } from '@/state/entries';
import { useRegistry, useSelect } from '@/core/registryScope';
import { ratingClientFor } from '@/engagement/engagementEntries';
import { clearImageCache } from '@/platform/imageCache';
import { canOpenAddress, openAddress, openAppSettings } from '@/platform/links';
import { optInPush, optOutPush } from '@/platform/push';
import { externalPageUrl } from '@/platform/settingLiterals';

import { type IconName, pressedTint } from '../common/IconAction';
import {
  accentColourTitle,
  appearanceHeader,
  appSettingsTitle,
  clearImageCacheTitle,
  darkThemeTitle,
  externalPageTitle,
  gridColumnsTitle,
  notificationsTitle,
  otherHeader,
  rateAppTitle,
} from './settingsScreenLiterals';
import { useAppTheme } from '../common/theme';

/**
 * The column count after `columns`: 2, 3 and 4 go round, and any other stored
 * value (an old build's, a hand-edited preference) is brought into that range.
 */
export function nextGridColumns(columns: number): number {
  return ((((columns - 1) % 3) + 3) % 3) + 2;
}

const ignore = () => undefined;

/** An address the platform can be asked about, or nothing when it has no scheme. */
function parseAddress(address: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return undefined;
  try {
    new URL(address);
    return address;
  } catch {
    return undefined;
  }
}

async function openExternalPage(): Promise<void> {
  const address = parseAddress(externalPageUrl());
  if (address === undefined || !(await canOpenAddress(address))) return;
  await openAddress(address);
}

/**
 * The settings page: every value comes from the app state, so a change made
 * here (or anywhere) redraws the rows at once. Nothing is waited for.
 */
export function SettingsScreen() {
  const registry = useRegistry();
  const darkOn = useSelect(appStateEntry, (state) => state.themeMode === 'dark');
  const columns = useSelect(appStateEntry, (state) => state.gridColumns);
  const notificationsOn = useSelect(appStateEntry, (state) => state.notificationsEnabled);
  const theme = useAppTheme();
  const appState = () => registry.read(appStateEntry);

  const setNotifications = (value: boolean) => {
    void appState().setNotificationsEnabled(value);
    // The switch follows the app state even when the push service does not answer.
    (value ? optInPush() : optOutPush()).catch(ignore);
  };

  const rateApp = () => {
    const { storeAppId } = registry.read(appConfigEntry);
    // Whether the store, a browser or nothing opened is not used.
    void ratingClientFor(registry, storeAppId).openStorePage(storeAppId);
  };

  return (
    <ScrollView style={{ backgroundColor: theme.colors.background }} contentContainerStyle={styles.list}>
      <HeaderRow title={appearanceHeader()} />
      <SwitchRow
        icon={darkOn ? 'lightbulb-outline' : 'lightbulb'}
        title={darkThemeTitle()}
        value={darkOn}
        onChange={() => void appState().toggleThemeMode()}
      />
      <Row
        icon="color-lens"
        title={accentColourTitle()}
        onPress={() => void appState().cycleSwatch()}
        trailing={<View style={[styles.colourChip, { backgroundColor: theme.colors.primary }]} />}
      />
      <Row
        icon="view-column"
        title={gridColumnsTitle()}
        accessibilityLabel={`${gridColumnsTitle()}, ${columns}`}
        onPress={() => void appState().setGridColumns(nextGridColumns(columns))}
        trailing={<Text style={[styles.columns, { color: theme.colors.text }]}>{String(columns)}</Text>}
      />
      <HeaderRow title={otherHeader()} disabled />
      <SwitchRow
        icon={notificationsOn ? 'notifications-active' : 'notifications-off'}
        title={notificationsTitle()}
        value={notificationsOn}
        onChange={setNotifications}
      />
      <Row
        icon="clear-all"
        title={clearImageCacheTitle()}
        onPress={() => void clearImageCache().catch(ignore)}
      />
      <Row icon="settings" title={appSettingsTitle()} onPress={() => void openAppSettings().catch(ignore)} />
      <Row icon="star-half" mirrorInRtl title={rateAppTitle()} onPress={rateApp} />
      <Row
        icon="privacy-tip"
        title={externalPageTitle()}
        onPress={() => void openExternalPage().catch(ignore)}
      />
    </ScrollView>
  );
}

function useRowColours() {
  const theme = useAppTheme();
  return {
    text: theme.colors.text,
    icon: theme.dark ? '#FFFFFF' : 'rgba(0,0,0,0.45)',
    disabled: theme.colors.disabled,
    pressed: pressedTint(theme.dark),
  };
}

function HeaderRow({ title, disabled = false }: { title: string; disabled?: boolean }) {
  const colours = useRowColours();
  return (
    <View style={styles.header} accessible accessibilityRole="header" accessibilityLabel={title}>
      <Text style={[styles.title, { color: disabled ? colours.disabled : colours.text }]}>{title}</Text>
    </View>
  );
}

interface RowProps {
  icon: IconName;
  title: string;
  onPress: () => void;
  trailing?: ReactNode;
  mirrorInRtl?: boolean;
  accessibilityLabel?: string;
}

function Row({ icon, title, onPress, trailing, mirrorInRtl, accessibilityLabel }: RowProps) {
  const colours = useRowColours();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      android_ripple={{}}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colours.pressed }]}
    >
      <Leading icon={icon} colour={colours.icon} mirrored={mirrorInRtl === true && I18nManager.isRTL} />
      <Text style={[styles.title, styles.grow, { color: colours.text }]} numberOfLines={1}>
        {title}
      </Text>
      {trailing}
    </Pressable>
  );
}

interface SwitchRowProps {
  icon: IconName;
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/** The whole row is the switch, so a tap anywhere turns it and it is announced with its state. */
function SwitchRow({ icon, title, value, onChange }: SwitchRowProps) {
  const colours = useRowColours();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      android_ripple={{}}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colours.pressed }]}
    >
      <Leading icon={icon} colour={colours.icon} mirrored={false} />
      <Text style={[styles.title, styles.grow, { color: colours.text }]} numberOfLines={1}>
        {title}
      </Text>
      <SwitchMark on={value} />
    </Pressable>
  );
}

function Leading({ icon, colour, mirrored }: { icon: IconName; colour: string; mirrored: boolean }) {
  return (
    <View style={styles.leading}>
      <MaterialIcons
        name={icon}
        size={24}
        color={colour}
        style={mirrored ? styles.mirrored : undefined}
        testID={`icon-${icon}`}
      />
    </View>
  );
}

/**
 * The Material Design 2 switch, drawn: the row it sits in takes the taps and
 * carries the state, so the mark itself is not a control of its own.
 */
function SwitchMark({ on }: { on: boolean }) {
  const theme = useAppTheme();
  const active = theme.colors.accent;
  const thumb = on ? active : theme.dark ? '#BDBDBD' : '#FAFAFA';
  const track = on ? active : theme.dark ? 'rgba(255,255,255,0.3)' : 'rgba(0,0,0,0.32)';
  return (
    <View style={styles.switchBox} pointerEvents="none" aria-hidden>
      <View style={[styles.track, { backgroundColor: track }, on && styles.activeTrack]} />
      <View style={[styles.thumb, { backgroundColor: thumb }, on ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  header: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  leading: { width: 40, marginRight: 16, alignItems: 'flex-start', justifyContent: 'center' },
  title: { fontSize: 16 },
  grow: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
  colourChip: { width: 55, height: 28, borderRadius: 14.8 },
  columns: { marginHorizontal: 16.4, fontSize: 28, lineHeight: 36 },
  switchBox: { width: 40, height: 24, justifyContent: 'center' },
  track: { position: 'absolute', left: 3, right: 3, height: 14, borderRadius: 7 },
  activeTrack: { opacity: 0.5 },
  thumb: {
    position: 'absolute',
    width: 20,
    height: 20,
    borderRadius: 10,
    elevation: 2,
    boxShadow: '0px 1px 2px rgba(0,0,0,0.4)',
  },
  thumbOn: { right: 0 },
  thumbOff: { left: 0 },
});
