// The width a list lays its columns out in. A pushed screen spans the window less a sideways
// phone's insets; the home screen's section leaves the rail its room, and in two panes each
// pane has its own width, which its lists read from here.
import { createContext, type ReactNode, useContext } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const PaneWidthContext = createContext<number | undefined>(undefined);

export function PaneWidthScope({ width, children }: { width: number; children: ReactNode }) {
  return <PaneWidthContext.Provider value={width}>{children}</PaneWidthContext.Provider>;
}

export function usePaneWidth(): number {
  const given = useContext(PaneWidthContext);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return given ?? Math.max(0, window.width - insets.left - insets.right);
}
