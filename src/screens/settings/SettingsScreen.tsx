import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { appConfigEntry, appStateEntry } from '@/state/entries';
import { useRegistry, useSelect } from '@/core/registryScope';
import { ratingClientFor } from '@/engagement/engagementEntries';
import { clearImageCache } from '@/platform/images/imageCache';
import { canOpenAddress, openAddress, openAppSettings } from '@/platform/navigation/links';
import { optInPush, optOutPush } from '@/platform/services/push';
import { externalPageUrl } from '@/platform/system/settingLiterals';
import { showToast } from '@/platform/system/toast';

import { KeyboardShortcutsSection } from './KeyboardShortcutsSection';
import { ActionRow, LinkRow, SettingsHeader, SwitchRow, ValueRow } from './SettingsRows';
import { DailySection } from '../daily/DailySection';
import {
  accentColourTitle,
  colourNames,
  appearanceHeader,
  appSettingsTitle,
  clearImageCacheTitle,
  darkThemeTitle,
  externalPageTitle,
  gridColumnsTitle,
  imageCacheClearedMessage,
  noAppSettingsMessage,
  notificationsTitle,
  otherHeader,
  rateAppTitle,
} from './settingsScreenLiterals';
import { useAppTheme } from '../common/theme';
import { MAX_CONTENT_WIDTH } from '../common/layout';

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
  const swatch = useSelect(appStateEntry, (state) =>
    state.themeMode === 'dark' ? state.darkSwatch : state.lightSwatch,
  );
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
      <SettingsHeader title={appearanceHeader()} />
      <SwitchRow
        icon={darkOn ? 'lightbulb-outline' : 'lightbulb'}
        title={darkThemeTitle()}
        value={darkOn}
        onChange={() => void appState().toggleThemeMode()}
      />
      <ValueRow
        icon="color-lens"
        title={accentColourTitle()}
        value={colourNames[swatch.name]?.() ?? swatch.name}
        onPress={() => void appState().cycleSwatch()}
        trailing={<View style={[styles.colourChip, { backgroundColor: theme.colors.primary }]} />}
      />
      <ValueRow
        icon="view-column"
        title={gridColumnsTitle()}
        value={String(columns)}
        onPress={() => void appState().setGridColumns(nextGridColumns(columns))}
        trailing={<Text style={[styles.columns, { color: theme.colors.text }]}>{String(columns)}</Text>}
      />
      <KeyboardShortcutsSection />
      <SettingsHeader title={otherHeader()} disabled />
      <SwitchRow
        icon={notificationsOn ? 'notifications-active' : 'notifications-off'}
        title={notificationsTitle()}
        value={notificationsOn}
        onChange={setNotifications}
      />
      <ActionRow
        icon="clear-all"
        title={clearImageCacheTitle()}
        // Nothing on screen changes, so the toast is the only sign that it happened.
        onPress={() => void clearImageCache().then(() => showToast(imageCacheClearedMessage()), ignore)}
      />
      <ActionRow
        icon="settings"
        title={appSettingsTitle()}
        onPress={() =>
          void openAppSettings().then((opened) => {
            if (!opened) showToast(noAppSettingsMessage());
          }, ignore)
        }
      />
      <ActionRow icon="star-half" mirrorInRtl title={rateAppTitle()} onPress={rateApp} />
      <LinkRow
        icon="privacy-tip"
        title={externalPageTitle()}
        onPress={() => void openExternalPage().catch(ignore)}
      />
      <DailySection />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // At most as wide as other wide content, centred in a wide window.
  list: { paddingVertical: 8, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  colourChip: { width: 55, height: 28, borderRadius: 14.8 },
  columns: { marginHorizontal: 16.4, fontSize: 28, lineHeight: 36 },
});
