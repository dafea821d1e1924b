// Paper's portal host, from the file that Paper's index uses on Android (the bundler takes
// Paper's sources there), so that its context is the one Paper's portals read (see
// paperParts.web.ts).
export { default as PortalHost } from 'react-native-paper/src/components/Portal/PortalHost';
