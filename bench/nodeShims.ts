// Plain Node cannot load React Native. What the sync's modules reach of it is
// put in Node's module cache before anything imports it (import this module
// first):
// - expo-constants, through the build settings for the default catalogue
//   addresses, which the benchmark never reads: it passes the local
//   service's addresses;
// - react-native-paper, through the settings' colour swatches, which need
//   only its plain table of Material colours;
// - react-native's Platform, which AppState's themes read for their fonts
//   (the sync never draws with them): Android's;
// - the Android catalogue decoder, whose place Node's own (node:zlib) takes,
//   as under Jest.
import Module from 'node:module';

function standIn(request: string, exports: object): void {
  const id = require.resolve(request);
  const module = new Module(id);
  module.filename = id;
  module.loaded = true;
  module.exports = exports;
  require.cache[id] = module;
}

standIn('expo-constants', { __esModule: true, default: { expoConfig: null } });
standIn('react-native-paper', {
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deep file that has no types
  MD2Colors: require('react-native-paper/lib/commonjs/styles/themes/v2/colors.js'),
});
standIn('react-native', {
  __esModule: true,
  Platform: {
    OS: 'android',
    select: (specifics: Record<string, unknown>) => specifics.android ?? specifics.default,
  },
});
// eslint-disable-next-line @typescript-eslint/no-require-imports -- put in the cache before anything imports the Android one
standIn('../src/platform/catalog/catalogDecoder', require('../src/platform/catalog/catalogDecoderNode'));
