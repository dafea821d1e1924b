import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlaceholderPage } from './PlaceholderPage';
import { type RootStackParamList, wallpaperFromArgs } from './routes';
import { TitleBar } from './TitleBar';
import { useAppTheme } from './theme';

type Props = NativeStackScreenProps<RootStackParamList, 'viewer'>;

/** Stands in for the wallpaper viewer: the record is rebuilt from the route as the viewer will do it. */
export function ViewerPlaceholderScreen({ route, navigation }: Props) {
  const theme = useAppTheme();
  const [{ wallpaper }] = useState(() => wallpaperFromArgs(route.params));
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <TitleBar title={wallpaper.fileName} onBack={() => navigation.goBack()} />
      <PlaceholderPage text={wallpaper.fileName} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
