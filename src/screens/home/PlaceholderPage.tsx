import { StyleSheet, View } from 'react-native';
import { Text } from '../common/Text';

/** A page that shows one line of text, for sections still to come. */
export function PlaceholderPage({ text }: { text: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontSize: 20, textAlign: 'center' },
});
