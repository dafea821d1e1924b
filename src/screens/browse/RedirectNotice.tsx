import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useRegistry } from '@/core/registryScope';
import { ratingClientFor } from '@/engagement/engagementEntries';

import { redirectButtonLabel } from '../common/screenLiterals';

/** Shown instead of any list while the service sends its users to another app. */
export function RedirectNotice({ appId }: { appId: string }) {
  const registry = useRegistry();
  return (
    <View style={styles.centre}>
      {/* Whether the store opened is not used: the notice stays either way. */}
      <Button
        mode="contained"
        uppercase={false}
        onPress={() => void ratingClientFor(registry, appId).openStorePage(appId)}
      >
        {redirectButtonLabel()}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
