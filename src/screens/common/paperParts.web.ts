// Paper's portal host, from the file that Paper's index uses on this platform (the web bundler
// takes Paper's compiled modules, lib/module), so that its context is the one Paper's portals
// read. Imported alone, it leaves the rest of Paper out of the first chunk.
export { default as PortalHost } from 'react-native-paper/lib/module/components/Portal/PortalHost';
