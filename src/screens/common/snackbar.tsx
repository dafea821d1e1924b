// Short confirmations at the bottom of the screen. A new one replaces the one
// on screen at once, without an exit animation.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { useAppTheme } from './theme';

type ShowSnack = (text: string, durationMs: number) => void;

const SnackContext = createContext<ShowSnack>(() => undefined);

export const useShowSnack = () => useContext(SnackContext);

interface Snack {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** Hosts the snack bar over the bottom edge of `children`. */
export function SnackHost({ children }: { children: ReactNode }) {
  const [snack, setSnack] = useState<Snack | null>(null);
  const nextId = useRef(0);
  const show = useCallback<ShowSnack>(
    (text, durationMs) => setSnack({ id: ++nextId.current, text, durationMs }),
    [],
  );
  const dismiss = useCallback(
    (id: number) => setSnack((current) => (current?.id === id ? null : current)),
    [],
  );
  return (
    <SnackContext.Provider value={show}>
      <View style={styles.host}>
        {children}
        {snack && <SnackBar key={snack.id} snack={snack} onDismiss={dismiss} />}
      </View>
    </SnackContext.Provider>
  );
}

// A downward drag this far dismisses the snack bar.
const SWIPE_DISMISS_DISTANCE = 16;

function SnackBar({ snack, onDismiss }: { snack: Snack; onDismiss: (id: number) => void }) {
  const theme = useAppTheme();
  useEffect(() => {
    const timer = setTimeout(() => onDismiss(snack.id), snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack, onDismiss]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4,
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > SWIPE_DISMISS_DISTANCE) onDismiss(snack.id);
        },
      }),
    [snack.id, onDismiss],
  );

  return (
    <View
      style={[styles.bar, { backgroundColor: theme.dark ? theme.colors.text : '#333333' }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      {...swipe.panHandlers}
    >
      {/* Light on dark in the light theme, dark on light in the dark theme. */}
      <Text style={[styles.text, { color: theme.dark ? theme.colors.surface : '#FFFFFF' }]}>
        {snack.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  text: { fontSize: 14 },
});
