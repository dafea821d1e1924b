import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appConfigEntry } from '@/state/entries';
import { useRegistry, useSelect } from '@/core/registryScope';
import { startUpdateCheck } from '@/engagement/engagementEntries';
import { dismissKeyboard } from '@/platform/input/keyboard';

import { BottomNavBar } from './BottomNavBar';
import { homeSections } from './homeSections';
import { NavigationRail } from './NavigationRail';
import { sectionWidth, usesRail } from '../common/layout';
import { PaneWidthScope } from '../common/paneWidth';
import { PageStorageScope } from '../common/pageStorage';
import { useRestorableInt } from '../common/restoration';
import { categoriesPageKey, homeRestorationId, tabRestorationKey } from '../common/screenLiterals';
import type { AppNavigation } from '../common/routes';
import { useNarrowingOpensCategory } from '../browse/paneContinuity';
import { ScreenHeading } from '../common/ScreenHeading';
import { SnackHost } from '../common/snackbar';
import { useAppTheme } from '../common/theme';

/**
 * The first screen: one section at a time above the bottom navigation bar, or beside the
 * navigation rail in a window 600 dp or wider.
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
  const { width } = useWindowDimensions();
  useNarrowingOpensCategory(useNavigation<AppNavigation>(), section.storageKey === categoriesPageKey());
  const rail = usesRail(width);
  // The rail takes the leading inset itself; the section keeps clear of the other side's.
  const paneWidth = sectionWidth(width) - (rail ? insets.right : insets.left + insets.right);

  const select = (index: number) => {
    dismissKeyboard();
    setSelectedTab(index);
  };

  const items = sections.map((s) => s.item);
  const body = (
    // Clear of a side navigation bar or cut-out when the phone is held sideways.
    <View
      role="main"
      style={[styles.screen, { paddingLeft: rail ? 0 : insets.left, paddingRight: insets.right }]}
    >
      <ScreenHeading title={appTitle} />
      <SnackHost>
        <PaneWidthScope width={paneWidth}>
          <PageStorageScope key={section.storageKey} storageKey={section.storageKey}>
            {section.page()}
          </PageStorageScope>
        </PaneWidthScope>
      </SnackHost>
    </View>
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}>
      {rail ? (
        // The rail on the leading edge, read and reached before the section beside it.
        <View style={[styles.screen, styles.row]}>
          <NavigationRail items={items} selected={selected} onSelect={select} />
          {body}
        </View>
      ) : (
        <>
          {body}
          <BottomNavBar items={items} selected={selected} onSelect={select} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row' },
});
