import { StyleSheet, View } from 'react-native';
import { Text } from './Text';

import type { StreamEntry } from '@/core/registry';
import { useRegistry } from '@/core/registryScope';

import { IconAction } from './IconAction';
import { retryLabel } from './screenLiterals';

export interface ErrorViewProps {
  error: unknown;
  /** The live list that failed; retrying starts it again. */
  entry: StreamEntry<unknown>;
}

/** The error's own text form: a sync error reads as its message alone. */
export function errorText(error: unknown): string {
  return String(error);
}

export function ErrorView({ error, entry }: ErrorViewProps) {
  const registry = useRegistry();
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{errorText(error)}</Text>
      <IconAction
        icon="refresh"
        size={42}
        rippleRadius={30}
        label={retryLabel()}
        onPress={() => registry.invalidate(entry)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center' },
});
