// Said over the thumbnail when the full image could not be loaded: without it the blurry
// thumbnail passes for the picture. Retry asks for the full image again.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { retryLabel } from '../common/screenLiterals';
import { fullImageFailure } from './viewerLiterals';

// Light on a dark card, to read over any thumbnail in either theme.
const CARD = 'rgba(0, 0, 0, 0.72)';
const INK = '#FFFFFF';

export function FullImageFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre} pointerEvents="box-none" testID="viewer-full-image-failure">
      <View style={styles.card}>
        <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {fullImageFailure()}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={retryLabel()}
          onPress={onRetry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <MaterialIcons name="refresh" size={24} color={INK} />
          <Text style={styles.buttonText}>{retryLabel()}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    maxWidth: 320,
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 16,
    backgroundColor: CARD,
  },
  text: { color: INK, fontSize: 16, textAlign: 'center' },
  button: {
    marginTop: 12,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  buttonText: { color: INK, fontSize: 14, fontWeight: '500', marginLeft: 8, textTransform: 'uppercase' },
});
