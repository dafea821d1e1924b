// Paper's portal host and settings provider, from the very files that Paper's index uses on this
// platform (the web bundler takes Paper's compiled modules, lib/module), so that the contexts
// they provide are the ones Paper's components read. Imported alone, they leave the rest of
// Paper out of the first chunk.
export { default as PortalHost } from 'react-native-paper/lib/module/components/Portal/PortalHost';
export { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';
