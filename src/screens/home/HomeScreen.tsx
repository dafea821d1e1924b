import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appConfigEntry } from '@/state/entries';
import { useRegistry, useSelect } from '@/core/registryScope';
import { startUpdateCheck } from '@/engagement/engagementEntries';
import { dismissKeyboard } from '@/platform/keyboard';

import { BottomNavBar } from './BottomNavBar';
import { homeSections } from './homeSections';
import { PageStorageScope } from '../common/pageStorage';
import { useRestorableInt } from '../common/restoration';
import { homeRestorationId, tabRestorationKey } from '../common/screenLiterals';
import { ScreenHeading } from '../common/ScreenHeading';
import { SnackHost } from '../common/snackbar';
import { useAppTheme } from '../common/theme';

/**
 * The first screen: one section at a time above the bottom navigation bar.
 * Only the selected section is built; the others keep nothing alive but
 * their scroll positions.
 */
export function HomeScreen() {
  const registry = useRegistry();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const categoryBrowsing = useSelect(appConfigEntry, (config) => config.categoryBrowsing);
  const appTitle = useSelect(appConfigEntry, (config) => config.appTitle);
  const [selectedTab, setSelectedTab] = useRestorableInt(`${homeRestorationId()}/${tabRestorationKey()}`, 0);
  // Once, when the screen's state is made; the check never holds the screen up.
  useState(() => startUpdateCheck(registry));
  const sections = homeSections(categoryBrowsing);
  const selected = Math.min(Math.max(selectedTab, 0), sections.length - 1);
  const section = sections[selected];

  const select = (index: number) => {
    dismissKeyboard();
    setSelectedTab(index);
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}>
      {/* Clear of a side navigation bar or cut-out when the phone is held sideways. */}
      <View role="main" style={[styles.screen, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <ScreenHeading title={appTitle} />
        <SnackHost>
          <PageStorageScope key={section.storageKey} storageKey={section.storageKey}>
            {section.page()}
          </PageStorageScope>
        </SnackHost>
      </View>
      <BottomNavBar items={sections.map((s) => s.item)} selected={selected} onSelect={select} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
