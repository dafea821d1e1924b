import { addNetworkStateListener, type NetworkState } from 'expo-network';

/** Whether a network state can carry requests: connected, and not known to lack the internet. */
export function isOnline(state: Pick<NetworkState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * Calls `listener` each time the device comes back online after being offline; returns the
 * release. The listener hears changes only, so a first report of being online is a return too.
 */
export function onConnectionRestored(listener: () => void): () => void {
  let online: boolean | undefined;
  const subscription = addNetworkStateListener((state) => {
    const now = isOnline(state);
    if (online !== true && now) listener();
    online = now;
  });
  return () => subscription.remove();
}
