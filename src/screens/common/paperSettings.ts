// Paper's settings provider, from the file Paper's index uses on Android (its sources), so that
// the context is the one Paper's components read (see paperSettings.web.ts).
export { Provider as SettingsProvider } from 'react-native-paper/src/core/settings';
