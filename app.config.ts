import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withProjectBuildGradle } from 'expo/config-plugins';

// The config loader compiles this file alone; tsx lets it share the app's
// TypeScript scrambler instead of a copy of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs');
const { buildSettingsFromEnv, scrambleBuildSettings } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/core/buildSettings') as typeof import('./src/core/buildSettings');
const { withWallpaperPermissions, SET_WALLPAPER, SYSTEM_ALERT_WINDOW, READ_EXTERNAL_STORAGE } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./tools/androidPermissions') as typeof import('./tools/androidPermissions');

// The Appodeal SDK and its adapters are published in Appodeal's own Maven
// repository, which every project of the Android build must be able to reach.
const APPODEAL_MAVEN = 'https://artifactory.appodeal.com/appodeal';
const withAppodealRepository: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(APPODEAL_MAVEN)) {
      gradle.modResults.contents = gradle.modResults.contents.replace(
        /allprojects\s*\{\s*repositories\s*\{/,
        (opening) => `${opening}\n    maven { url '${APPODEAL_MAVEN}' }`,
      );
    }
    return gradle;
  });

// Every key, identifier and address comes from the environment of the build
// and travels into the bundle scrambled, never in plain text.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettingsFromEnv(process.env);
  const project: ExpoConfig = {
    ...config,
    name: settings.APP_TITLE,
    slug: 'vista-wallpapers',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    platforms: ['android', 'web'],
    android: {
      package: settings.APP_ID,
      permissions: [SET_WALLPAPER],
      // The project template asks for drawing over other apps and for reading shared
      // storage; nothing here does either (saving only adds a picture).
      blockedPermissions: [SYSTEM_ALERT_WINDOW, READ_EXTERNAL_STORAGE],
    },
    // The app speaks English (United States) only.
    web: { bundler: 'metro', output: 'single', lang: 'en-US' },
    plugins: ['expo-sqlite'],
    extra: { stored: scrambleBuildSettings(settings) },
  };
  return withWallpaperPermissions(withAppodealRepository(project));
};
