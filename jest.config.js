module.exports = {
  preset: 'jest-expo',
  // A suite's first test also pays for loading its modules, which on a busy machine can pass
  // Jest's default of 5 s; the limit is there to end a hung test, not to time one.
  testTimeout: 20_000,
  setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|react-native-paper|fflate)',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Paper's modules imported by their own path: the sources, as the bundler takes them (the
    // type check maps the same path to Paper's declarations).
    '^react-native-paper/src/(.*)$': '<rootDir>/node_modules/react-native-paper/src/$1',
  },
};
