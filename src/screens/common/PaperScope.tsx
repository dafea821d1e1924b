// Paper's theme and settings for the screens that use Paper's components. The first screen draws
// without Paper, so the root holds only the app's own theme and Paper's portal host; each screen
// of the later chunk brings Paper's contexts with it, from the same theme.
import type { ComponentType, ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { paperSettings } from './paperIcon';
// Not in Paper's index; the provider that PaperProvider itself uses.
import { SettingsProvider } from './paperSettings';
import { useAppTheme } from './theme';

export function PaperScope({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <SettingsProvider value={paperSettings}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </SettingsProvider>
  );
}

/** `Screen` inside a `PaperScope`. */
export function withPaper<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Papered(props: P) {
    return (
      <PaperScope>
        <Screen {...props} />
      </PaperScope>
    );
  }
  Papered.displayName = `withPaper(${Screen.displayName ?? Screen.name})`;
  return Papered;
}
