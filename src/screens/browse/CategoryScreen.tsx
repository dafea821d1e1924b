import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageStorageScope } from '../common/pageStorage';
import { categoryFromArgs, type RootStackParamList } from '../common/routes';
import { TitleBar } from '../common/TitleBar';
import { useAppTheme } from '../common/theme';
import { moveFocusTo } from '@/platform/accessibility/accessibilityFocus';

import { ScrollPlace, ScrollPlaceScope } from '../common/useKeptFirstItem';
import { takeCarriedPlace, useWideningMovesToPane } from './paneContinuity';
import { WallpaperGridPage } from './WallpaperGridPage';

type Props = NativeStackScreenProps<RootStackParamList, 'category'>;

/** Built from the route's arguments, so a restored route rebuilds it as it was. */
export function CategoryScreen({ route, navigation }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Made once per screen: this screen's own record, and so its own list.
  const [category] = useState(() => categoryFromArgs(route.params));
  // Where its grid stands, handed between the screen and the pane when the window crosses 840 dp.
  const [place] = useState(() => new ScrollPlace(takeCarriedPlace(route.key)));
  const leaving = useWideningMovesToPane(navigation, route.key, category, place);
  const latestLeaving = useRef(leaving);
  useEffect(() => {
    latestLeaving.current = leaving;
  });
  useEffect(() => navigation.addListener('beforeRemove', () => latestLeaving.current()), [navigation]);
  // The focus comes into the screen with it, on its top heading, rather than staying on the
  // tile under it or falling to the page.
  const heading = useRef<Text>(null);
  useEffect(() => moveFocusTo(heading.current), []);
  return (
    // Clear of a side navigation bar or cut-out when the phone is held sideways.
    <View
      style={[
        styles.screen,
        {
          backgroundColor: theme.colors.background,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <TitleBar title={category.name} onBack={() => navigation.goBack()} headingRef={heading} />
      <View role="main" style={styles.body}>
        <PageStorageScope storageKey={route.key}>
          <ScrollPlaceScope value={place}>
            <WallpaperGridPage category={category} favouritesMode={false} />
          </ScrollPlaceScope>
        </PageStorageScope>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
