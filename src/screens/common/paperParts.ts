// Paper's portal host and settings provider, from the very files that Paper's index uses on
// Android (the bundler takes Paper's sources there), so that the contexts they provide are the
// ones Paper's components read (see paperParts.web.ts).
export { default as PortalHost } from 'react-native-paper/src/components/Portal/PortalHost';
export { Provider as SettingsProvider } from 'react-native-paper/src/core/settings';
