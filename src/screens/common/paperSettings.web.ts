// Paper's settings provider (not in its index), from the file Paper's index uses on this platform
// (lib/module on the web), so that the context is the one Paper's components read. Only
// PaperScope, in the later chunk, uses it: it brings Paper's default icon loader with it.
export { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';
