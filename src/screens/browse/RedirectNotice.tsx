import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { StreamEntry } from '@/core/registry';
import { useRegistry, useWatch } from '@/core/registryScope';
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

/**
 * A list page while the service redirects: the notice, with a list that syncs watched all the
 * same. Without it no list would be watched while a redirect is stored, so the day's sync would
 * never run again, and a later document without a redirect could never lift it. The list
 * follows its own rules (once a day, the ad clicks reset first); what it delivers is not shown.
 */
export function RedirectedPage({ appId, dailyList }: { appId: string; dailyList: StreamEntry<unknown> }) {
  useWatch(dailyList);
  return <RedirectNotice appId={appId} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
