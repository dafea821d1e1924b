const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite on web runs wa-sqlite from a .wasm asset.
config.resolver.assetExts.push('wasm');

// SharedArrayBuffer (expo-sqlite's web worker) needs a cross-origin isolated page.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

// Modules the app never runs, left out of the bundle (Metro does not shake
// unused exports, so an import of a package's index carries all of it):
// - Paper's default icon set, Material Community Icons (a 217 kB glyph table
//   and a 1.3 MB font); Paper draws through the app's MaterialIcons instead
//   (src/screens/common/paperIcon.tsx). Its loader asks for the set under both names
//   (Expo aliases react-native-vector-icons to @expo/vector-icons) and finds
//   no component, which leaves it on its fallback, never drawn.
// - Sentry's session replay, which the crash client never turns on; on
//   Android and iOS Sentry's own Metro helper leaves it out the same way. On
//   the web Sentry's browser package names it in its exports only (nothing
//   runs it unless asked), and it was 5% of the first chunk.
const unused = [
  {
    test: /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/,
    platforms: ['android', 'ios', 'web'],
  },
  { test: /^@sentry-internal\/replay(-canvas)?$/, platforms: ['android', 'ios', 'web'] },
];
// Expo's dev tools plugin client (a WebSocket to the development server), which
// expo-sqlite loads only in a development build (behind `__DEV__`): Metro takes
// the `require` in as a dependency all the same, and it would ship in the first
// chunk. Left out of production builds only; `npm run dev` keeps it.
const DEV_TOOLS = /^(expo\/devtools|@expo\/devtools)$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unused.some((entry) => entry.platforms.includes(platform) && entry.test.test(moduleName))) {
    return { type: 'empty' };
  }
  if (!context.dev && DEV_TOOLS.test(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
