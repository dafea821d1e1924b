import type { MD2Theme } from 'react-native-paper';
import { createContext, useContext } from 'react';

// The app's own theme context: the first screen reads its colours and fonts without Paper, whose
// components (later screens only) get the same theme from `PaperScope`.
const ThemeContext = createContext<MD2Theme | undefined>(undefined);

export const AppThemeProvider = ThemeContext.Provider;

/** The app runs on the Material Design 2 theme built by AppState. */
export function useAppTheme(): MD2Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme outside AppThemeProvider');
  return theme;
}
