import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config loader compiles this file alone; tsx lets it share the app's
// TypeScript scrambler instead of a copy of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs');
const { buildSettingsFromEnv, scrambleBuildSettings } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/core/buildSettings') as typeof import('./src/core/buildSettings');
const { renderAppIcons, APP_BACKGROUND } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./tools/appIcons') as typeof import('./tools/appIcons');
const { withWallpaperPermissions, SET_WALLPAPER, SYSTEM_ALERT_WINDOW, READ_EXTERNAL_STORAGE } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./tools/androidPermissions') as typeof import('./tools/androidPermissions');
const { withLaunchState } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./tools/launchState') as typeof import('./tools/launchState');
const { withKeyboardShortcuts } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./tools/keyboardShortcuts') as typeof import('./tools/keyboardShortcuts');
const { MIN_SDK_VERSION } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./tools/androidBuild') as typeof import('./tools/androidBuild');
const { withAppodealRepository } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./tools/appodealRepository') as typeof import('./tools/appodealRepository');
const { withAutoBackup } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./tools/androidBackup') as typeof import('./tools/androidBackup');
const { withNetworkSecurity } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./tools/networkSecurity') as typeof import('./tools/networkSecurity');
const { withDailyWallpaperJob } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./tools/dailyWallpaperManifest') as typeof import('./tools/dailyWallpaperManifest');

// Every key, identifier and address comes from the environment of the build
// and travels into the bundle scrambled, never in plain text.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettingsFromEnv(process.env);
  // Drawn in assets/icon/, rendered here so that every prebuild and export carries them.
  const icons = renderAppIcons();
  const project: ExpoConfig = {
    ...config,
    name: settings.APP_TITLE,
    slug: 'vista-wallpapers',
    version: '1.0.0',
    // Unlocked here: start-up locks phones to portrait and leaves larger screens free, which
    // Android 16 leaves free whatever the manifest says.
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    // The root view's colour before the first frame and behind every screen (expo-system-ui);
    // the app sets it again when the theme changes.
    backgroundColor: APP_BACKGROUND,
    icon: icons.icon,
    platforms: ['android', 'web'],
    android: {
      package: settings.APP_ID,
      adaptiveIcon: {
        foregroundImage: icons.foreground,
        monochromeImage: icons.monochrome,
        backgroundColor: APP_BACKGROUND,
      },
      permissions: [SET_WALLPAPER],
      // The project template asks for drawing over other apps and for reading shared
      // storage; nothing here does either (saving only adds a picture).
      blockedPermissions: [SYSTEM_ALERT_WINDOW, READ_EXTERNAL_STORAGE],
    },
    // The app speaks English (United States) only.
    web: { bundler: 'metro', output: 'single', lang: 'en-US', favicon: icons.icon },
    plugins: [
      'expo-sqlite',
      // The app opens dark: the splash is the icon on the app's dark canvas, whatever the system theme.
      [
        'expo-splash-screen',
        {
          image: icons.splash,
          imageWidth: 200,
          backgroundColor: APP_BACKGROUND,
          dark: { backgroundColor: APP_BACKGROUND },
        },
      ],
      // The native code assumes API 24 (the lock screen's own wallpaper, crop hints); stated
      // here so the build says it, not only Expo's default.
      ['expo-build-properties', { android: { minSdkVersion: MIN_SDK_VERSION } }],
    ],
    extra: { stored: scrambleBuildSettings(settings) },
  };
  return withNetworkSecurity(
    withAutoBackup(
      withKeyboardShortcuts(
        withLaunchState(withDailyWallpaperJob(withWallpaperPermissions(withAppodealRepository(project)))),
      ),
    ),
    settings,
  );
};
