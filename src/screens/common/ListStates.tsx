// What a list page shows when it has no list to show.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import type { IconName } from './IconAction';
import { emptyListMessage, loadingLabel } from './screenLiterals';
import { Spinner } from './Spinner';
import { Text } from './Text';
import { useAppTheme } from './theme';

/** Indeterminate; a 40-pixel indicator draws a stroke of 4. */
export function LoadingIndicator() {
  return (
    <View style={styles.centre}>
      <Spinner size={40} accessibilityLabel={loadingLabel()} aria-label={loadingLabel()} />
    </View>
  );
}

export function EmptyState({ icon, message = emptyListMessage() }: { icon: IconName; message?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <MaterialIcons name={icon} size={48} color={theme.colors.text} testID={`icon-${icon}`} />
      <Text style={styles.headlineMedium}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The medium headline of the Material Design 2 type scale.
  headlineMedium: { fontSize: 34, letterSpacing: 0.25, textAlign: 'center' },
});
