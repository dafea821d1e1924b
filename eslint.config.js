const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Platform SDKs are reached only through src/platform, so every flow can be
// tested with a fake of the interface.
const PLATFORM_SDKS = [
  'expo-sqlite',
  'expo-application',
  'expo-device',
  'expo-screen-orientation',
  'expo-constants',
  'expo-file-system',
  'expo-image',
  'expo-store-review',
  'expo-media-library',
  '@react-native-async-storage/async-storage',
  '@sentry/react-native',
  'react-native-onesignal',
  'react-native-appodeal',
  'better-sqlite3',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'test-results/*', 'playwright-report/*', '**/*.json'],
  },
  {
    // Playwright requires fixtures to destructure their first argument, even when empty.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/testing/**/*.ts', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PLATFORM_SDKS.map((name) => ({ name, message: 'Platform SDKs are used only in src/platform.' })),
          patterns: [
            { group: ['**/tools/**', '**/e2e/**', '**/bench/**'], message: 'src never imports tools, e2e or bench.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
