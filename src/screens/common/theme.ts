import { type MD2Theme, useTheme } from 'react-native-paper';

/** The app runs on the Material Design 2 theme built by AppState. */
export const useAppTheme = () => useTheme<MD2Theme>();
