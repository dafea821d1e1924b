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
  'expo-system-ui',
  'expo-network',
  'expo-splash-screen',
  '@react-native-async-storage/async-storage',
  '@sentry/react-native',
  'react-native-onesignal',
  'react-native-appodeal',
  // Native modules of the app's own, such as modules/in-app-update, are reached through it.
  'expo',
  'better-sqlite3',
];

const SDK_PATHS = PLATFORM_SDKS.map((name) => ({
  name,
  message: 'Platform SDKs are used only in src/platform.',
}));

// The folders of src, bottom to top. A folder imports only the folders below
// it: the foundations nothing, the platform layer the foundations, and so on
// up to the shell, which alone ties data to platform services and shows the
// screens. Tests and the shared fakes may reach any layer.
const LAYERS = ['core', 'platform', 'data', 'state', 'engagement', 'daily', 'screens', 'shell'];

// The project's top folders, bottom to top (see the rule at the end).
const TOP_FOLDERS = ['src', 'tools', 'e2e', 'bench'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
      '**/*.json',
    ],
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
  ...LAYERS.map((layer, index) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: layer === 'platform' ? [] : SDK_PATHS,
          patterns: [
            {
              group: ['**/tools/**', '**/e2e/**', '**/bench/**'],
              message: 'src never imports tools, e2e or bench.',
            },
            ...LAYERS.slice(index + 1).map((above) => ({
              group: [`@/${above}/**`, `**/${above}/**`],
              message: `${layer} sits below ${above}: imports point down the layers (${LAYERS.join(' < ')}).`,
            })),
            { group: ['@/testing/**', '**/testing/**'], message: 'Test fakes stay out of the app.' },
          ],
        },
      ],
    },
  })),
  // The top folders, bottom to top: each may import those before it, never
  // those after. The layers of src carry this in their own rule above; here it
  // is for what they leave out (the tests and the shared fakes) and the rest.
  ...TOP_FOLDERS.map((folder, index) => ({
    files:
      folder === 'src'
        ? ['src/**/*.test.{ts,tsx}', 'src/testing/**/*.{ts,tsx}']
        : [`${folder}/**/*.{ts,tsx,js}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: TOP_FOLDERS.slice(index + 1).map((above) => ({
            group: [`**/${above}/**`, `${above}/**`],
            message: `${folder} sits below ${above}: imports point down the top folders (${TOP_FOLDERS.join(' < ')}).`,
          })),
        },
      ],
    },
  })),
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
