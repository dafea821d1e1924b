import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's insets and frame as the app starts: the platform reports them with its constants. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
